import { addOperator, csrfTokenOf, operatorLogin, setPasswordFromLink } from '../src/services/operatorAccounts';
import type { TestApp } from './helpers';

const PASSWORD = 'console-session-pass';

/** An operator logged in over the real port: the session cookie, and the form token every posted form carries. */
export async function consoleSession(t: TestApp, email: string) {
  const now = new Date();
  const setup = { operatorId: null, name: 'cli:test' };
  const { link } = await addOperator(t.app.db, setup, email, t.config.publicBaseUrl, now);
  await setPasswordFromLink(t.app.db, new URL(link).searchParams.get('token') as string, PASSWORD, now);
  const { token } = await operatorLogin(t.app.db, email, PASSWORD, now);
  async function send(url: string, form?: Record<string, string>) {
    const response = await fetch(t.origin + url, {
      method: form ? 'POST' : 'GET',
      redirect: 'manual',
      headers: {
        cookie: `operator_session=${token}`,
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      body: form ? new URLSearchParams({ _csrf: csrfTokenOf(token), ...form }).toString() : undefined,
    });
    // Read as bytes: a text decoder would drop a byte-order mark.
    const body = Buffer.from(await response.arrayBuffer()).toString('utf8');
    return {
      status: response.status,
      location: response.headers.get('location') ?? '',
      headers: response.headers,
      body,
    };
  }
  return {
    email,
    actor: `operator:${email}`,
    get: (url: string, query?: Record<string, string>) => send(query ? `${url}?${new URLSearchParams(query)}` : url),
    post: (url: string, form: Record<string, string>) => send(url, form),
    /** A page that must answer 200, as its markup. */
    async page(url: string): Promise<string> {
      const answer = await send(url);
      if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
      return answer.body;
    },
  };
}
