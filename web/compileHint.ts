import fs from 'node:fs/promises';
import path from 'node:path';

// Chromium's explicit compile hint: every function of a script that starts with this comment is
// compiled while the script streams in, off the main thread, instead of one by one on first call.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks the scripts that index.html loads at the start for eager compiling; screens loaded later stay lazy. */
export async function markStartScripts(webDir: string, index: string): Promise<void> {
  const scripts = [...index.matchAll(/<script src="\/(_expo\/static\/js\/[^"]+\.js)"/g)].map((m) => m[1]);
  for (const script of scripts) {
    const file = path.join(webDir, script);
    const code = await fs.readFile(file, 'utf8');
    if (!code.startsWith(HINT)) await fs.writeFile(file, HINT + code);
  }
}
