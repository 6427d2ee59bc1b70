/*
 * Runs an app whose log goes into a PassThrough stream and reads back what was written. One part
 * sends passwords and tokens through bodies, headers and a query string and checks that they stay
 * out of the log. The other sends request ids under different TRUST_PROXY settings and checks
 * which id is answered and logged. Both close the app before they examine the lines.
 */
import { PassThrough } from 'node:stream';
import { bearer, createWorker, json, testApp } from './helpers';

describe('request logs', () => {
  it('never carry passwords, tokens or the Authorization header', async () => {
    const lines: string[] = [];
    const logStream = new PassThrough();
    logStream.on('data', (chunk) => lines.push(String(chunk)));
    const t = await testApp({}, { logger: true, logStream });
    const secrets = ['pass-in-the-body', 'new-secret-pass', 'bogus-token-value', 'reset-token-in-the-query', 'Bearer'];
    try {
      const worker = await createWorker(t.app, { fields: { password: 'pass-in-the-body', email: 'log@example.com' } });
      const login = await t.request({
        method: 'POST',
        url: '/api/workers/login',
        payload: { identifier: 'log@example.com', password: 'pass-in-the-body' },
      });
      const { token } = json(login);
      // The real tokens are known only now, so they join the list here and the search at the end
      // covers them too.
      secrets.push(token, worker.token);
      await t.request({ url: '/api/workers/my-profile', headers: bearer(token) });
      await t.request({ url: '/api/workers/my-profile', headers: bearer('bogus-token-value') });
      await t.request({ url: '/reset-password.html?token=reset-token-in-the-query' });
      await t.request({
        method: 'PUT',
        url: '/api/workers/change-password',
        headers: bearer(worker.token),
        payload: { current_password: 'pass-in-the-body', new_password: 'new-secret-pass' },
      });
    } finally {
      await t.close();
    }
    const log = lines.join('');
    // Shows that logging really took place; with an empty log the absence checks below would pass
    // for nothing.
    expect(log).toContain('/api/workers/login');
    for (const secret of secrets) {
      expect(log).not.toContain(secret);
    }
    expect(log.toLowerCase()).not.toContain('authorization');
  });
});

describe('request ids', () => {
  const logged = async (env: Record<string, string>, sent: string | undefined) => {
    const lines: string[] = [];
    const logStream = new PassThrough();
    // One chunk may hold several lines, and a closing line break leaves an empty piece that
    // JSON.parse would reject.
    logStream.on('data', (chunk) => lines.push(...String(chunk).split('\n').filter(Boolean)));
    const t = await testApp(env, { logger: true, logStream });
    try {
      const answer = await t.request({
        url: '/api/workers/profile/987654',
        headers: sent === undefined ? {} : { 'x-request-id': sent },
      });
      const id = answer.headers.get('x-request-id') as string;
      // Lines without a reqId do not belong to a request and are left out.
      const records = lines.map((line) => JSON.parse(line)).filter((r) => r.reqId !== undefined);
      return { id, records };
    } finally {
      await t.close();
    }
  };

  // An id of 128 characters is kept and one of 129 is replaced. An id from a peer that TRUST_PROXY
  // does not cover is replaced however well formed it is.
  it.each([
    ['kept from a trusted proxy', { TRUST_PROXY: '127.0.0.1' }, 'lb-7f3a.9_x', true],
    ['kept at the longest', { TRUST_PROXY: 'true' }, 'a'.repeat(128), true],
    ['replaced from an untrusted peer', {}, 'lb-7f3a.9_x', false],
    ['replaced from a proxy trusted only elsewhere', { TRUST_PROXY: '10.0.0.0/8' }, 'lb-7f3a.9_x', false],
    ['replaced when too long', { TRUST_PROXY: 'true' }, 'a'.repeat(129), false],
    ['replaced when it holds other signs', { TRUST_PROXY: 'true' }, 'id"},{"level":60', false],
    ['made when none was sent', { TRUST_PROXY: 'true' }, undefined, false],
  ])('is %s, and every log line of the request carries it', async (_case, env, sent, kept) => {
    const { id, records } = await logged(env, sent);
    if (kept) expect(id).toBe(sent);
    else expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(records.map((r) => r.msg)).toEqual(expect.arrayContaining(['incoming request', 'request completed']));
    // A set with one member proves that no line of the request carried a different id.
    expect(new Set(records.map((r) => r.reqId))).toEqual(new Set([id]));
  });
});
