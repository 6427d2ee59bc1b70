import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

export function runOperator(root: string, dataDir: string, args: string[]): Promise<any> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'operator', '--', ...args, '--json'], {
      cwd: root,
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code !== 0) {
        reject(new Error(`operator ${args.join(' ')} exited with ${code}: ${err.trim() || out.trim()}`));
        return;
      }
      const text = out.trim();
      if (!text) {
        resolve(undefined);
        return;
      }
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new Error(`operator ${args.join(' ')} printed no JSON: ${text}`));
      }
    });
  });
}

// Landscape and distinctly coloured (from the name), so thumbnails and the viewer are told apart in screenshots.
export async function makeFixtureImage(dir: string, name: string): Promise<string> {
  const file = path.join(dir, path.basename(name));
  try {
    await fs.access(file);
    return file;
  } catch {
    // not made yet
  }
  const [r, g, b] = createHash('sha1').update(name).digest();
  const image = sharp({ create: { width: 320, height: 200, channels: 3, background: { r, g, b } } });
  const ext = path.extname(name).toLowerCase();
  await (ext === '.png' ? image.png() : image.jpeg({ quality: 80 })).toFile(file);
  return file;
}

export async function readOutbox(dataDir: string): Promise<string[]> {
  const dir = path.join(dataDir, 'outbox');
  let names: string[];
  try {
    names = (await fs.readdir(dir)).filter((n) => n.endsWith('.eml'));
  } catch {
    return [];
  }
  const files = await Promise.all(names.map(async (n) => ({ n, mtime: (await fs.stat(path.join(dir, n))).mtimeMs })));
  files.sort((a, b) => a.mtime - b.mtime || a.n.localeCompare(b.n));
  return Promise.all(files.map((f) => fs.readFile(path.join(dir, f.n), 'utf8')));
}
