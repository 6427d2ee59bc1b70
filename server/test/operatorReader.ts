/*
 * Gives tests a logged-in operator that fetches console pages as text. The steps depend on each
 * other: the link from addOperator holds the token that sets the password, and the login then
 * yields the token sent as cookie.
 */
import { addOperator, operatorLogin, setPasswordFromLink } from '../src/services/operatorAccounts';
import type { TestApp } from './helpers';

const PASSWORD = 'reading-operator-pass';
let readers = 0;

/** An operator logged in for reading console pages: the session cookie, no forms. */
export async function operatorReader(t: TestApp): Promise<{ email: string; page(url: string): Promise<string> }> {
  readers += 1;
  const email = `reader-${readers}@example.com`;
  const now = new Date();
  const { link } = await addOperator(t.app.db, { operatorId: null, name: 'cli:test' }, email, 'http://x', now);
  await setPasswordFromLink(t.app.db, new URL(link).searchParams.get('token') as string, PASSWORD, now);
  const { token } = await operatorLogin(t.app.db, email, PASSWORD, now);
  return {
    email,
    async page(url) {
      const response = await fetch(t.origin + url, { headers: { cookie: `operator_session=${token}` } });
      // Stops at once, so an error page is not mistaken for content.
      if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
      return response.text();
    },
  };
}
