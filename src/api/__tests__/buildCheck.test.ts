/** @jest-environment node */
// The check app.config.js runs when the Expo CLI reads it: each command line as the CLI sees it.
// Jest compiles TypeScript itself; tsx's loader is for the real CLI run.
jest.mock('tsx/cjs/api', () => {
  const path = jest.requireActual('node:path');
  return { require: (id: string, from: string) => jest.requireActual(path.resolve(path.dirname(from), id)) };
});

const appConfig: (context: { config: object }) => object = require('../../../app.config');

const EXPO = '/repo/node_modules/.bin/expo';
const NUMBER = { EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: '96170123456' };
const BOTH = { ...NUMBER, EXPO_PUBLIC_SERVER_BASE_URL: 'https://dir.example.lb' };

function readWith(argv: string[], env: Record<string, string>): () => object {
  return () => {
    const saved = { argv: process.argv, env: process.env };
    process.argv = ['/usr/bin/node', ...argv];
    process.env = { ...env } as NodeJS.ProcessEnv;
    try {
      return appConfig({ config: { name: 'Marvoleen' } });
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
    ['a phone export with both settings', [EXPO, 'export', '-p', 'android'], BOTH],
    ['the config command without settings', [EXPO, 'config', '--json'], {}],
    ['the dependency check without settings', ['/repo/node_modules/expo/bin/cli', 'install', '--check'], {}],
    ["a Metro worker's command line", ['/repo/node_modules/jest-worker/build/workers/processChild.js'], {}],
  ])('passes %s', (_case, argv, env) => {
    expect(readWith(argv, env)()).toEqual({ name: 'Marvoleen' });
  });

  it.each([
    ['a web export without the operator number', [EXPO, 'export', '--platform', 'web'], {}, /OPERATOR_WHATSAPP/],
    ['a phone export without an address', [EXPO, 'export', '--platform', 'ios'], NUMBER, /SERVER_BASE_URL/],
    ['an export of every platform', [EXPO, 'export'], NUMBER, /SERVER_BASE_URL/],
    ['a web and phone export', [EXPO, 'export', '-p', 'web', '-p', 'android'], NUMBER, /SERVER_BASE_URL/],
    ['a native build step', ['/repo/node_modules/expo/bin/cli', 'export:embed'], NUMBER, /SERVER_BASE_URL/],
    ['the dev server', [EXPO], NUMBER, /SERVER_BASE_URL/],
    ['a malformed number', [EXPO, 'start'], { ...BOTH, EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: '+96170123456' }, /961/],
  ])('stops %s', (_case, argv, env, problem) => {
    expect(readWith(argv, env)).toThrow(problem);
  });
});
