// Lighthouse's mobile performance (its default: a phone with simulated slow 4G and a 4x slower CPU)
// for the bare Expo page (bench/bareApp, built in this run) and the project's web build, both served
// by the project's service, in the same run. The pages take turns; each figure is the median run.
//   npm run build:web && npx tsx bench/lighthouse.ts [--runs 3] [--workers 2000]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { lighthouseRun } from '../e2e/harness/lighthouse';
import { servedSideBySide, type Pages } from './barePage';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    workers: { type: 'string', default: '2000' },
  },
});

const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'SI', 'ms'],
] as const;

type Run = { score: number; metrics: number[] };

async function measured(url: string): Promise<Run> {
  const result = await lighthouseRun(url, { onlyCategories: ['performance'] }, { extends: 'lighthouse:default' });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  if (!lhr || typeof score !== 'number') {
    throw new Error(`Lighthouse measured no performance for ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
  }
  return { score: Math.round(score * 100), metrics: METRICS.map(([id]) => lhr.audits[id]?.numericValue ?? NaN) };
}

// The run with the median score stands for the page, so its figures belong together.
function medianRun(runs: Run[]): Run {
  return [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
}

function describe(name: string, run: Run, all: Run[]): string {
  const figures = METRICS.map(([, label, unit], i) =>
    unit ? `${label} ${run.metrics[i].toFixed(0)} ${unit}` : `${label} ${run.metrics[i].toFixed(3)}`,
  );
  return `${name}: performance ${run.score} (runs: ${all.map((r) => r.score).join(', ')}); ${figures.join(', ')}`;
}

async function main(): Promise<void> {
  const temp = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  let pages: Pages | null = null;
  try {
    pages = await servedSideBySide(temp, values.workers);
    const { app, bare } = pages;
    const bareRuns: Run[] = [];
    const appRuns: Run[] = [];
    for (let i = 0; i < Number(values.runs); i++) {
      bareRuns.push(await measured(bare));
      appRuns.push(await measured(app));
    }
    console.log(describe('bare page', medianRun(bareRuns), bareRuns));
    console.log(describe('this app ', medianRun(appRuns), appRuns));
  } finally {
    await pages?.stop();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
