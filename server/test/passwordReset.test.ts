import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { updateWorker } from '../src/repositories/workers';
import { bearer, createWorker, expectError, json, testApp, useTestApp } from './helpers';

const t = useTestApp();

const outbox = () => path.join(t.dataDir, 'outbox');
const mails = (): string[] =>
  fs.existsSync(outbox())
    ? fs
        .readdirSync(outbox())
        .sort()
        .map((name) => fs.readFileSync(path.join(outbox(), name), 'utf8'))
    : [];
const forgot = (email: string) => t.request({ method: 'POST', url: '/api/auth/forgot-password', payload: { email } });
const reset = (token: string, password: string) =>
  t.request({ method: 'POST', url: '/api/auth/reset-password', payload: { token, password } });
const login = (identifier: string, password: string) =>
  t.request({ method: 'POST', url: '/api/workers/login', payload: { identifier, password } });

function linkToken(mail: string): string {
  const match = /http:\/\/directory\.test\/reset-password\.html\?token=([A-Za-z0-9_-]+)/.exec(mail);
  if (!match) throw new Error(`no reset link in:\n${mail}`);
  return match[1];
}

describe('forgotten password', () => {
  it('answers known and unknown addresses alike and mails only the known one', async () => {
    await createWorker(t.app, { fields: { email: 'samir@example.com' } });
    const known = await forgot('  SAMIR@example.com ');
    const unknown = await forgot('nobody@example.com');
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    expect(json(known)).toEqual(json(unknown));

    const sent = mails();
    expect(sent).toHaveLength(1);
    expect(fs.readdirSync(outbox()).every((name) => name.endsWith('.eml'))).toBe(true);
    expect(sent[0]).toMatch(/^To: samir@example\.com\r$/m);
    linkToken(sent[0]);
  });

  it('resets once with the mailed link, ends every login and refuses the link after', async () => {
    const worker = await createWorker(t.app, { fields: { email: 'huda@example.com' } });
    await forgot('huda@example.com');
    const token = linkToken(mails().find((m) => m.includes('To: huda@example.com')) as string);

    expect(expectError(await reset(token, '12345'), 400)).toMatch(/^Password must be at least 6 characters \//);
    expect(expectError(await reset(token, 'x'.repeat(129)), 400)).toMatch(/^Password must be at most 128 characters/);
    expect((await reset(token, 'fresh-password')).statusCode).toBe(200);
    expectError(await reset(token, 'another-password'), 400);

    expectError(await t.request({ url: '/api/workers/my-profile', headers: bearer(worker.token) }), 401);
    expectError(await login('huda@example.com', worker.password), 401);
    expect((await login('huda@example.com', 'fresh-password')).statusCode).toBe(200);
  });

  it('keeps a stored name with line breaks (from before they were refused) in the mail text, out of the headers', async () => {
    const worker = await createWorker(t.app, { fields: { email: 'crlf@example.com' } });
    await updateWorker(t.app.db, worker.id, { first_name: 'Ali\r\nBcc: all@example.com\r\n' });
    await forgot('crlf@example.com');
    const mail = mails().find((m) => m.includes('To: crlf@example.com')) as string;
    const headers = mail
      .slice(0, mail.indexOf('\r\n\r\n'))
      .split('\r\n')
      .map((line) => line.split(':')[0]);
    expect(headers).toEqual([
      'From',
      'To',
      'Subject',
      'Date',
      'Message-ID',
      'MIME-Version',
      'Content-Type',
      'Content-Transfer-Encoding',
    ]);
  });

  it('ends the other mailed links once one of them has reset the password', async () => {
    await createWorker(t.app, { fields: { email: 'twice@example.com' } });
    await forgot('twice@example.com');
    await forgot('twice@example.com');
    const [used, other] = mails()
      .filter((m) => m.includes('To: twice@example.com'))
      .map(linkToken);
    expect((await reset(used, 'fresh-password')).statusCode).toBe(200);
    expectError(await reset(other, 'attacker-password'), 400);
    expect((await login('twice@example.com', 'fresh-password')).statusCode).toBe(200);
  });

  it('refuses an expired or unknown link', async () => {
    await createWorker(t.app, { fields: { email: 'old@example.com' } });
    await forgot('old@example.com');
    const token = linkToken(mails().find((m) => m.includes('To: old@example.com')) as string);
    await t.app.db.updateTable('password_resets').set({ expires_at: '2000-01-01T00:00:00.000Z' }).execute();
    expectError(await reset(token, 'fresh-password'), 400);
    expectError(await reset('made-up-token', 'fresh-password'), 400);
  });

  it('limits requests per address asked for', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 8; i += 1) statuses.push((await forgot('flood@example.com')).statusCode);
    expect(statuses.slice(0, 5)).toEqual([200, 200, 200, 200, 200]);
    expect(statuses.slice(5)).toEqual([429, 429, 429]);
    expect((await forgot('someone-else@example.com')).statusCode).toBe(200);
  });
});

describe('forgotten password with SMTP_URL', () => {
  it('answers a known address without waiting for the mail server', async () => {
    // A mail server that accepts the connection and then says nothing until the test lets go.
    const held: net.Socket[] = [];
    let reached = () => undefined as void;
    const connected = new Promise<void>((resolve) => (reached = resolve));
    const smtp = net.createServer((socket) => {
      held.push(socket);
      reached();
    });
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    const { port } = smtp.address() as net.AddressInfo;
    const withSmtp = await testApp({ SMTP_URL: `smtp://127.0.0.1:${port}` });
    try {
      await createWorker(withSmtp.app, { fields: { email: 'slow-mail@example.com' } });
      const ask = (email: string) =>
        withSmtp.request({ method: 'POST', url: '/api/auth/forgot-password', payload: { email } });
      const known = await ask('slow-mail@example.com');
      const unknown = await ask('nobody@example.com');
      expect([known.statusCode, json(known)]).toEqual([200, json(unknown)]);
      await connected;
      expect(held).toHaveLength(1);
    } finally {
      for (const socket of held) socket.destroy();
      await withSmtp.close();
      await new Promise((resolve) => smtp.close(resolve));
    }
  });
});

describe('a password change', () => {
  it('ends every reset link mailed before it', async () => {
    const worker = await createWorker(t.app, { fields: { email: 'changer@example.com' } });
    await forgot('changer@example.com');
    const token = linkToken(mails().find((mail) => mail.includes('changer@example.com')) as string);
    const changed = await t.request({
      method: 'PUT',
      url: '/api/workers/change-password',
      headers: bearer(worker.token),
      payload: { current_password: worker.password, new_password: 'changed-pass' },
    });
    expect(changed.statusCode).toBe(200);
    expectError(await reset(token, 'set-by-old-link'), 400);
    expect((await login('changer@example.com', 'changed-pass')).statusCode).toBe(200);
  });
});
