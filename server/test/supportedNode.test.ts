import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import semver from 'semver';

const root = path.resolve(__dirname, '../..');
const readJson = (name: string) => JSON.parse(fs.readFileSync(path.join(root, name), 'utf8'));

// Packages whose declared engines leave out Node 20, each checked to run on it:
// the two cookie/content-disposition majors ship as ES modules only, loaded through require(esm),
// which Node has without a flag from 20.19 (React Native asks for 20.19.4); the testing library runs every client suite here.
const REVIEWED: Record<string, string> = {
  'node_modules/content-disposition': 'loaded by @fastify/static',
  'node_modules/cookie': 'loaded by light-my-request',
  'node_modules/@testing-library/react-native': 'the client suites run on it',
};

describe('the supported Node version', () => {
  const supported: string = readJson('package.json').engines.node;
  const lowest = semver.minVersion(supported)!.version;

  it('is stated once: package.json and .nvmrc name the same major, and this run is on it', () => {
    expect(fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim()).toBe(String(semver.major(lowest)));
    expect(semver.satisfies(process.version, supported)).toBe(true);
  });

  it('is refused by no dependency other than the reviewed ones', () => {
    const packages: Record<string, { engines?: { node?: string } }> = readJson('package-lock.json').packages;
    const refusing = Object.entries(packages)
      .filter(([name, info]) => name && info.engines?.node && !semver.satisfies(lowest, info.engines.node))
      .map(([name]) => name);
    expect(refusing.sort()).toEqual(Object.keys(REVIEWED).sort());
  });

  // In Node itself: jest's own module loader has no require(esm).
  it.each(['cookie', 'content-disposition'])('loads %s from CommonJS', (name) => {
    const run = spawnSync(process.execPath, ['-e', `require(${JSON.stringify(name)})`], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
