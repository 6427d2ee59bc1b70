/*
 * Runs one service instance with known passwords and tokens in the body, the query and the header,
 * collects what its logger writes, and searches the result for those strings. The app is closed
 * before the collected chunks are joined.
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
      // Tokens are known only once issued, so they join the list here. Both are sent as bearer
      // headers: the login's to the profile, the fixture's to the password change.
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
    // Shows that logging was captured at all; on an empty log the checks below would pass without
    // proving anything.
    expect(log).toContain('/api/workers/login');
    for (const secret of secrets) {
      expect(log).not.toContain(secret);
    }
    expect(log.toLowerCase()).not.toContain('authorization');
  });
});
