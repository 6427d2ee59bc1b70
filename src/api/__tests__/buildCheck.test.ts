/** @jest-environment node */
// The check app.config.js runs when the Expo CLI reads it: each command line as the CLI sees it.
// Jest compiles TypeScript itself; tsx's loader is for the real CLI run.
jest.mock('tsx/cjs/api', () => {
  const path = jest.requireActual('node:path');
  return { require: (id: string, from: string) => jest.requireActual(path.resolve(path.dirname(from), id)) };
});

type NativeConfig = {
  name: string;
  scheme?: string;
  android?: { package?: string; intentFilters?: unknown[] };
  ios?: { bundleIdentifier?: string; associatedDomains?: string[] };
};

const appConfig: (context: { config: NativeConfig }) => NativeConfig = require('../../../app.config');

const EXPO = '/repo/node_modules/.bin/expo';
const CLI = '/repo/node_modules/expo/bin/cli';
// What Gradle's and Xcode's bundling steps run.
const NATIVE_STEP = '../../node_modules/expo/node_modules/@expo/cli/build/bin/cli';
const NUMBER = { EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: '96170123456' };
const BOTH = { ...NUMBER, EXPO_PUBLIC_SERVER_BASE_URL: 'https://dir.example.lb' };
const CLEAR_TEXT = { ...NUMBER, EXPO_PUBLIC_SERVER_BASE_URL: 'http://dir.example.lb' };
const STATIC: NativeConfig = {
  name: 'Marvoleen',
  android: { package: 'com.marvoleen.app' },
  ios: { bundleIdentifier: 'com.marvoleen.app' },
};

function readWith(argv: string[], env: Record<string, string>): () => NativeConfig {
  return () => {
    const saved = { argv: process.argv, env: process.env };
    process.argv = ['/usr/bin/node', ...argv];
    process.env = { ...env } as NodeJS.ProcessEnv;
    try {
      return appConfig({ config: STATIC });
    } finally {
      process.argv = saved.argv;
      process.env = saved.env;
    }
  };
}

describe('app config', () => {
  it.each([
    ['a web export without an address', [EXPO, 'export', '--platform', 'web'], NUMBER],
    ['a web export named with =', [EXPO, 'export', '--platform=web'], NUMBER],
    ['a web export over http', [EXPO, 'export', '--platform', 'web'], CLEAR_TEXT],
    ['a phone export with both settings', [EXPO, 'export', '-p', 'android'], BOTH],
    [
      "CI's phone export at localhost",
      [EXPO, 'export', '-p', 'ios'],
      { ...NUMBER, EXPO_PUBLIC_SERVER_BASE_URL: 'http://localhost:8080' },
    ],
    ['a development export over http', [EXPO, 'export', '-p', 'android', '--dev'], CLEAR_TEXT],
    ['the dev server over http', [EXPO, 'start'], CLEAR_TEXT],
    ['a debug build step over http', [CLI, 'export:embed', '--platform', 'android', '--dev', 'true'], CLEAR_TEXT],
    ['a debug Android run over http', [EXPO, 'run:android'], CLEAR_TEXT],
    ['a debug iOS run over http', [EXPO, 'run:ios', '--configuration', 'Debug'], CLEAR_TEXT],
    ['the config command without settings', [EXPO, 'config', '--json'], {}],
    ['the dependency check without settings', [CLI, 'install', '--check'], {}],
    ["a Metro worker's command line", ['/repo/node_modules/jest-worker/build/workers/processChild.js'], {}],
  ])('passes %s', (_case, argv, env) => {
    expect(readWith(argv, env)()).toMatchObject(STATIC);
  });

  it.each([
    ['a web export without the operator number', [EXPO, 'export', '--platform', 'web'], {}, /OPERATOR_WHATSAPP/],
    ['a phone export without an address', [EXPO, 'export', '--platform', 'ios'], NUMBER, /SERVER_BASE_URL/],
    ['an export of every platform', [EXPO, 'export'], NUMBER, /SERVER_BASE_URL/],
    ['a web and phone export', [EXPO, 'export', '-p', 'web', '-p', 'android'], NUMBER, /SERVER_BASE_URL/],
    ['a native build step', [CLI, 'export:embed'], NUMBER, /SERVER_BASE_URL/],
    ['the dev server', [EXPO], NUMBER, /SERVER_BASE_URL/],
    ['a malformed number', [EXPO, 'start'], { ...BOTH, EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: '+96170123456' }, /961/],
    ['a WhatsApp scheme', [EXPO, 'start'], { ...BOTH, EXPO_PUBLIC_WHATSAPP_LINK_BASE: 'whatsapp://' }, /WHATSAPP/],
  ])('stops %s', (_case, argv, env, problem) => {
    expect(readWith(argv, env)).toThrow(problem);
  });

  it.each([
    ['a phone export', [EXPO, 'export', '--platform', 'android']],
    ['an export of every platform', [EXPO, 'export']],
    ["Gradle's release bundling", [NATIVE_STEP, 'export:embed', '--platform', 'android', '--dev', 'false']],
    ["Xcode's release bundling", [NATIVE_STEP, 'export:embed', '--entry-file', 'index.ts', '--dev', 'false']],
    ['a release bundling named with =', [CLI, 'export:embed', '--platform', 'ios', '--dev=false']],
    ['a release Android run', [EXPO, 'run:android', '--variant', 'release']],
    ['a flavoured release Android run', [EXPO, 'run:android', '--variant=stagingRelease']],
    ['a release iOS run', [EXPO, 'run:ios', '--configuration', 'Release']],
  ])('stops %s over clear-text http, naming the setting', (_case, argv) => {
    expect(readWith(argv, CLEAR_TEXT)).toThrow(
      /EXPO_PUBLIC_SERVER_BASE_URL must be an https:\/\/ address in a release/,
    );
  });
});

describe('links of the native apps', () => {
  const filterFor = (host: string) => ({
    action: 'VIEW',
    autoVerify: true,
    data: [
      { scheme: 'https', host, pathPrefix: '/workers' },
      { scheme: 'https', host, path: '/worker.html' },
    ],
    category: ['BROWSABLE', 'DEFAULT'],
  });

  it.each<[string, Record<string, string>, string | null]>([
    ['an https service', { EXPO_PUBLIC_SERVER_BASE_URL: 'https://dir.example.lb/' }, 'dir.example.lb'],
    [
      'a links host of its own',
      { EXPO_PUBLIC_SERVER_BASE_URL: 'https://api.example.lb', EXPO_PUBLIC_APP_LINKS_HOST: 'example.lb' },
      'example.lb',
    ],
    ['an http development service', { EXPO_PUBLIC_SERVER_BASE_URL: 'http://192.168.1.20:8080' }, null],
    ['no address', {}, null],
  ])('for %s', (_case, env, host) => {
    const config = readWith([EXPO, 'config'], env)();
    expect(config.scheme).toBe('marvoleen');
    expect(config.android?.intentFilters).toEqual(host ? [filterFor(host)] : undefined);
    expect(config.ios?.associatedDomains).toEqual(host ? [`applinks:${host}`] : undefined);
    expect(config).toMatchObject(STATIC);
  });

  it('refuses a links host that is no bare host name, whatever the command', () => {
    const env = { ...BOTH, EXPO_PUBLIC_APP_LINKS_HOST: 'https://example.lb/' };
    expect(readWith([EXPO, 'config'], env)).toThrow(/EXPO_PUBLIC_APP_LINKS_HOST must be a bare host name/);
  });
});
