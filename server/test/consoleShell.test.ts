import { addOperator, setPasswordFromLink } from '../src/services/operatorAccounts';
import { useTestApp } from './helpers';

const t = useTestApp();
const PASSWORD = 'shell-pass-12';
const SETUP = { operatorId: null, name: 'cli:test' };

async function get(url: string, cookie = '') {
  const response = await fetch(t.origin + url, { redirect: 'manual', headers: cookie ? { cookie } : {} });
  return { status: response.status, cookies: response.headers.getSetCookie(), body: await response.text() };
}

const cookieNamed = (lines: string[], name: string) => lines.find((line) => line.startsWith(`${name}=`));
const valueOf = (line: string | undefined) => line?.split(';')[0].split('=')[1] ?? '';

/** An operator logged in through the login form: the form cookie and its token, then the session cookie. */
async function loggedIn(email: string) {
  const { link } = await addOperator(t.app.db, SETUP, email, t.config.publicBaseUrl, new Date());
  await setPasswordFromLink(t.app.db, new URL(link).searchParams.get('token') as string, PASSWORD, new Date());
  const form = valueOf(cookieNamed((await get('/operator/login')).cookies, 'operator_form'));
  const response = await fetch(`${t.origin}/operator/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `operator_form=${form}` },
    body: new URLSearchParams({ email, password: PASSWORD, _csrf: form, next: '/operator/reports' }).toString(),
  });
  expect(response.status).toBe(303);
  const session = cookieNamed(response.headers.getSetCookie(), 'operator_session') as string;
  return { session, cookie: `operator_session=${valueOf(session)}` };
}

/** The head of a page, to the end of its head element. */
const headOf = (body: string) => body.slice(0, body.indexOf('</head>'));

describe('console cookies', () => {
  it('writes each cookie for the console paths only, unreadable by scripts, with its own lifetime', async () => {
    const { session, cookie } = await loggedIn('cookies@example.com');
    const lang = cookieNamed((await get('/operator/reports?lang=en', cookie)).cookies, 'operator_lang');
    const form = cookieNamed((await get('/operator/login')).cookies, 'operator_form');
    const csrf = /name="_csrf" value="([^"]+)"/.exec((await get('/operator/reports', cookie)).body)?.[1] as string;
    const logout = await fetch(`${t.origin}/operator/logout`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      body: new URLSearchParams({ _csrf: csrf }).toString(),
    });
    const cleared = cookieNamed(logout.headers.getSetCookie(), 'operator_session');
    const cases: [string, string | undefined, RegExp][] = [
      ['session', session, /^operator_session=[\w-]{20,}; Path=\/operator; HttpOnly; SameSite=Strict$/],
      ['form', form, /^operator_form=[\w-]{40,}; Path=\/operator; HttpOnly; SameSite=Strict$/],
      ['language', lang, /^operator_lang=en; Max-Age=31536000; Path=\/operator; HttpOnly; SameSite=Lax$/],
      ['logout', cleared, /^operator_session=; Max-Age=0; Path=\/operator; Expires=Thu, 01 Jan 1970 [^;]+; HttpOnly/],
    ];
    for (const [name, line, expected] of cases) expect([name, line]).toEqual([name, expect.stringMatching(expected)]);
    expect((await get('/operator/reports', cookie)).status).toBe(303);
  });

  it('reads a malformed or repeated cookie header without failing, and trusts nothing in it', async () => {
    const cases: [string, string, number, string][] = [
      ['undecodable values', 'operator_lang=%E0%A4%A; operator_session=%ZZ', 303, '/operator/login'],
      ['pairs without a name or value', '=en; operator_session; ;; operator_lang', 303, '/operator/login'],
      ['a forged session', 'operator_session=not-a-session', 303, '/operator/login'],
    ];
    for (const [name, cookie, status, where] of cases) {
      const response = await fetch(`${t.origin}/operator/reports`, { redirect: 'manual', headers: { cookie } });
      expect([name, response.status, response.headers.get('location')]).toEqual([
        name,
        status,
        expect.stringContaining(where),
      ]);
    }
    const page = await get('/operator/login', 'operator_lang=%E0%A4%A; operator_form=%ZZ');
    expect([page.status, /<html lang="(\w+)"/.exec(page.body)?.[1]]).toEqual([200, 'ar']);
    // The first of two cookies of one name is the one read, as browsers send the most specific first.
    expect((await get('/operator/login', 'operator_lang=en; operator_lang=ar')).body).toMatch(/<html lang="en"/);
  });
});

describe('one page shell', () => {
  it('gives a public page its own head: no referrer, inline styles under the nonce, Arabic first', async () => {
    const response = await fetch(`${t.origin}/privacy.html`);
    const head = headOf(await response.text());
    const nonce = /'nonce-([^']+)'/.exec(response.headers.get('content-security-policy') ?? '')?.[1];
    expect(head).toMatch(/^<!DOCTYPE html>\s*<html lang="ar" dir="rtl">/);
    expect(head).toMatch(/<meta charset="utf-8" ?\/?>/);
    expect(head).toMatch(/<meta name="viewport" content="width=device-width, initial-scale=1" ?\/?>/);
    expect(head).toContain('<meta name="referrer" content="no-referrer"');
    expect(head).toContain('<title>سياسة الخصوصية · Privacy policy</title>');
    expect(head).toContain(`<style nonce="${nonce}">`);
    expect(head).not.toMatch(/stylesheet|robots/);
  });

  it('gives a console page its own head: its stylesheet, kept from search engines, in the chosen language', async () => {
    for (const [lang, dir, title] of [
      ['ar', 'rtl', 'دخول المشغّل · لوحة المشغّل'],
      ['en', 'ltr', 'Operator login · Operator console'],
    ]) {
      const head = headOf((await get(`/operator/login?lang=${lang}`)).body);
      expect(head).toMatch(new RegExp(`^<!DOCTYPE html>\\s*<html lang="${lang}" dir="${dir}">`));
      expect(head).toContain('<meta name="referrer" content="same-origin"');
      expect(head).toContain('<meta name="robots" content="noindex"');
      expect(head).toContain('<link rel="stylesheet" href="/operator/console.css"');
      expect(head).toContain(`<title>${title}</title>`);
      expect(head).not.toMatch(/<style|<script/);
    }
  });

  it('draws one header: brand, language, the sections with their counts, and who is signed in inside the logout', async () => {
    const { cookie } = await loggedIn('a.very.long.operator.address@example.com');
    const body = (await get('/operator/reports?lang=en', cookie)).body;
    const header = body.slice(body.indexOf('<header'), body.indexOf('</header>'));
    expect(header).toContain('<p class="brand">Operator console</p>');
    expect(header).toMatch(/<a class="lang" href="\/operator\/reports\?lang=ar"/);
    expect(header.match(/<li><a href="\/operator\/[a-z]*"/g)).toHaveLength(6);
    const logout = header.slice(header.indexOf('<form'), header.indexOf('</form>'));
    expect(logout).toMatch(/<button type="submit" class="button plain">\s*<span>Log out<\/span>/);
    expect(logout).toContain('<bdi dir="ltr">a.very.long.operator.address@example.com</bdi>');
  });
});
