import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { LOW_CONTRAST } from '../../src/ui/lowContrast';

// Evaluated through the debugging protocol, which the page's script policy does not govern.
const AXE_SOURCE = fs.readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');
const LISTED = new Set(LOW_CONTRAST.map((pair) => `${pair.text.toLowerCase()}/${pair.background.toLowerCase()}`));

type AxeNode = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] };
type AxeViolation = { id: string; impact: string; help: string; nodes: AxeNode[] };

const listedPair = (fg?: string, bg?: string) => LISTED.has(`${fg?.toLowerCase()}/${bg?.toLowerCase()}`);

// Critical and serious axe findings on the page as shown, less the listed colour pairs.
export async function axeProblems(page: Page, state: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE_SOURCE}\n;true`);
  const violations: AxeViolation[] = await page.evaluate(async () => {
    const axe = (window as any).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  const problems: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes =
      v.id === 'color-contrast'
        ? v.nodes.filter((n) => !n.any.some((c) => listedPair(c.data?.fgColor, c.data?.bgColor)))
        : v.nodes;
    for (const n of nodes) {
      const colours = n.any.map((c) => (c.data?.fgColor ? ` ${c.data.fgColor} on ${c.data.bgColor}` : '')).join('');
      problems.push(`${state}: ${v.id} (${v.impact}) ${v.help} at ${n.target.join(' ')}${colours}`);
    }
  }
  return problems;
}

// axe takes Arabic words for icon ligatures and skips them: every shown element with Arabic text of
// its own is checked here against 4.5:1, or 3:1 for large text.
export async function arabicContrastProblems(page: Page, state: string): Promise<string[]> {
  // Plain text: a compiled function would carry the compiler's helpers into the page.
  const found: { text: string; fg: string; bg: string; ratio: number; needed: number }[] = await page.evaluate(
    String.raw`(() => {
    const parse = (c) => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const p = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (top, under) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3]));
    const background = (el) => {
      if (!el) return [255, 255, 255];
      const c = parse(getComputedStyle(el).backgroundColor);
      if (c[3] >= 1) return c.slice(0, 3);
      const under = background(el.parentElement);
      return c[3] === 0 ? under : over(c, under);
    };
    const lum = (rgb) => {
      const [r, g, b] = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const hex = (rgb) => '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    const out = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent || '')
        .join('');
      if (!/[\u0600-\u06FF]/.test(own)) continue;
      if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[inert],[aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      const fgRaw = parse(style.color);
      const bg = background(el);
      const fg = fgRaw[3] < 1 ? over(fgRaw, bg) : fgRaw.slice(0, 3);
      const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      if (ratio < needed) out.push({ text: own.trim().slice(0, 30), fg: hex(fg), bg: hex(bg), ratio, needed });
    }
    return out;
    })()`,
  );
  return found
    .filter((f) => !listedPair(f.fg, f.bg))
    .map(
      (f) => `${state}: Arabic text "${f.text}" ${f.fg} on ${f.bg} is ${f.ratio.toFixed(2)}:1 (needs ${f.needed}:1)`,
    );
}

// Every shown control smaller than 44 by 44 CSS pixels.
export async function smallTargets(page: Page, state: string): Promise<string[]> {
  const small: string[] = await page.evaluate(() => {
    const selector =
      '[role="button"],[role="link"],[role="radio"],[role="switch"],[role="tab"],[role="checkbox"],a[href],button,input,textarea,select';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!(el as HTMLElement).checkVisibility?.({ visibilityProperty: true })) continue;
      if (el.closest('[inert],[aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      if (rect.width < 43.5 || rect.height < 43.5) {
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        out.push(
          `${el.getAttribute('data-testid') ?? el.tagName} "${name}" ${rect.width.toFixed(0)}x${rect.height.toFixed(0)}`,
        );
      }
    }
    return out;
  });
  return small.map((s) => `${state}: ${s}`);
}

// Presses Tab until the control with this test id has the focus; every stop on the way must show its
// focus. Stops without a visible focus are added to `unseen`.
export async function tabTo(page: Page, testId: string, unseen: string[], max = 120): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const seen = await page
      .waitForFunction(
        () => {
          const el = document.activeElement as HTMLElement | null;
          if (!el || el === document.body) return 'body';
          const s = getComputedStyle(el);
          const ring = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
          return ring ? `ok ${el.getAttribute('data-testid') ?? ''}` : false;
        },
        undefined,
        { timeout: 1000 },
      )
      .then((h) => h.jsonValue() as Promise<string>)
      .catch(() => null);
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    if (seen === null) {
      const name = await page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
      );
      unseen.push(`no visible focus on ${id ?? name}`);
    }
    if (id === testId) return;
  }
  throw new Error(`${max} presses of Tab never reached ${testId}`);
}

// A modal takes keys only once it is the active dialog (its entry animation has ended) and its key
// listener is set, which happens in an effect just after that render. Alerts are alert dialogs.
export async function activeDialog(page: Page, testId: string): Promise<void> {
  await page.locator('[role="dialog"],[role="alertdialog"]').getByTestId(testId).waitFor();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}
