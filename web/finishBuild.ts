import fs from 'node:fs/promises';
import path from 'node:path';
import { markStartScripts } from './compileHint';
import { firstScreenParts } from './firstScreen';
import { writeIcons } from './icons';
import { HEAD_LINKS, WEB_MANIFEST } from './manifest';
import { writeServiceWorker } from './serviceWorker';

/** Makes an exported web client quick to start, installable and able to start offline. Runs after every `expo export`. */
export async function finishWebBuild(webDir: string): Promise<{ count: number; size: number }> {
  const indexFile = path.join(webDir, 'index.html');
  const index = await fs.readFile(indexFile, 'utf8');
  if (!index.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  if (!index.includes('<div id="root"></div>')) throw new Error(`${indexFile} has no root element`);
  if (!index.includes(HEAD_LINKS)) {
    const firstScreen = firstScreenParts();
    const finished = index
      .replace('</head>', `${HEAD_LINKS}${firstScreen.head}</head>`)
      .replace('<div id="root"></div>', `<div id="root"></div>${firstScreen.body}`);
    await fs.writeFile(indexFile, finished);
  }
  await markStartScripts(webDir, index);
  await fs.writeFile(path.join(webDir, 'manifest.webmanifest'), JSON.stringify(WEB_MANIFEST, null, 2));
  await writeIcons(webDir);
  // Last: the precache lists every file written above.
  return writeServiceWorker(webDir);
}

if (require.main === module) {
  const webDir = path.resolve(process.argv[2] ?? 'dist/web');
  finishWebBuild(webDir).then(
    ({ count, size }) => console.log(`${webDir}: manifest, icons and sw.js (${count} files, ${size} bytes precached)`),
    (error: unknown) => {
      console.error(`Could not finish the web build: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
