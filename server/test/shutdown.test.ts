import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { openDatabase } from '../src/db/connect';
import { multipart, registrationFields, testDatabase, type TestDatabase } from './helpers';
import { freePort } from './serviceProcess';

const ROOT = path.resolve(__dirname, '../..');

let database: TestDatabase;
let child: ChildProcess | undefined;
beforeAll(async () => {
  database = await testDatabase();
});
afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
});
afterAll(() => database.cleanup());

type Service = { process: ChildProcess; exited: Promise<number | null>; logged(text: string): Promise<void> };

/** `npm run server` in its own process; the loader runs in that process, so signals reach the service itself. */
async function startServer(port: number): Promise<Service> {
  const env = {
    ...process.env,
    PORT: String(port),
    DATA_DIR: database.dataDir,
    ...(database.config.databaseUrl ? { DATABASE_URL: database.config.databaseUrl } : {}),
  };
  const started = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: ROOT, env });
  child = started;
  const exited = new Promise<number | null>((resolve) => started.once('exit', (code) => resolve(code)));
  let output = '';
  started.stdout?.on('data', (chunk) => (output += String(chunk)));
  const logged = (text: string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (output.includes(text)) return resolve();
        if (started.exitCode !== null)
          return reject(new Error(`the service stopped before logging "${text}": ${output}`));
        setTimeout(check, 20);
      };
      check();
    });
  await logged('Directory service listening on');
  return { process: started, exited, logged };
}

describe('the service on SIGTERM', () => {
  it('finishes the request in flight on its kept-alive connection, closes the database and exits 0', async () => {
    const port = await freePort();
    const server = await startServer(port);
    const fields = registrationFields();
    const form = await multipart(fields);
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += String(chunk)));
    socket.write(
      `POST /api/workers/create HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${form.headers['content-type']}\r\n` +
        `Content-Length: ${form.payload.length}\r\n\r\n`,
    );
    socket.write(form.payload.subarray(0, 100));
    await server.logged('incoming request');
    server.process.kill('SIGTERM');
    await server.logged('SIGTERM received');
    // The rest of the body arrives after the signal; the socket stays open, as a client's would.
    socket.write(form.payload.subarray(100));

    expect(await server.exited).toBe(0);
    socket.destroy();
    expect(answer).toMatch(/^HTTP\/1\.1 201/);
    const handle = await openDatabase(database.config);
    try {
      const row = await handle.db.selectFrom('workers').select('first_name').executeTakeFirst();
      expect(row?.first_name).toBe(fields.first_name);
    } finally {
      await handle.close();
    }
  }, 30000);

  it('exits within 10 s while a client holds an upload open and sends nothing more', async () => {
    const port = await freePort();
    const server = await startServer(port);
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write(
      'POST /api/workers/create HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
        'Content-Length: 1000000\r\n\r\n--x\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nRa',
    );
    await server.logged('incoming request');
    const signalled = Date.now();
    server.process.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    socket.destroy();
    expect(Date.now() - signalled).toBeLessThan(10_000);
  }, 30000);
});
