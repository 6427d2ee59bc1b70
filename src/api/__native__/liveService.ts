/*
 * Runs the service as a child process around a file's tests and offers a plain HTTP request that
 * bypasses the app's client. The start hook picks a port, waits for the listening message, then
 * fills in the shared object; the end hook stops the child and deletes its data.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ApiClient } from '@/api/client';

const ROOT = path.resolve(__dirname, '../../..');
const STARTED = 'Directory service listening on';

export type LiveService = { origin: string; dataDir: string };

/**
 * Port 0 makes the system choose; the number is handed out only once the probe has closed, so the
 * service can bind it.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The real directory service in a process of its own (`npm run server`) over a fresh SQLite data
 * folder, for the whole test file; the shared HTTP client is pointed at it.
 */
export function liveServiceForFile(): LiveService {
  // Returned empty and filled in place by the hook, so read its fields inside tests, not while the
  // file loads.
  const service = { origin: '', dataDir: '' };
  let stop = async () => {};
  beforeAll(async () => {
    const port = await freePort();
    const dataDir = mkdtempSync(path.join(tmpdir(), 'phone-paths-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, MAX_EVENT_LOOP_DELAY_MS: '0' },
    });
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    stop = async () => {
      child.kill('SIGTERM');
      // The folder is deleted only after the process has exited, as it may still be using its
      // database.
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    };
    await new Promise<void>((resolve, reject) => {
      let output = '';
      const note = (chunk: Buffer) => {
        // Output accumulates because the listening message may arrive split across chunks.
        output += String(chunk);
        if (output.includes(STARTED)) resolve();
      };
      child.stdout.on('data', note);
      child.stderr.on('data', note);
      // Fails startup at once on an early exit; after a successful start this late reject has no
      // effect.
      void exited.then(() => reject(new Error(`the service stopped before it listened: ${output}`)));
    });
    service.origin = `http://127.0.0.1:${port}`;
    service.dataDir = dataDir;
    ApiClient.baseURL = `${service.origin}/api`;
  });
  // The arrow looks up `stop` when it runs; passing `stop` itself would register the initial
  // no-op.
  afterAll(() => stop());
  return service;
}

export type Answer = { status: number; type: string; body: Buffer };

/** A request straight to the service over Node's http, beside the phone path: to read back or act elsewhere. */
export function serviceRequest(
  url: string,
  { method = 'GET', token }: { method?: string; token?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
