// Checks the client's settings when the Expo CLI bundles the client, so a missing or malformed
// value stops the build (or `expo start`) with its message instead of shipping a client that
// fails when it opens or sends workers' payments to a number nobody chose. It also gives the
// native apps their links: the app's own scheme, and for a service under https the verified links
// of its host (Android App Links, iOS universal links).
const path = require('node:path');
const { require: requireTs } = require('tsx/cjs/api');

const settings = requireTs('./src/api/settings.ts', __filename);

// Commands that bundle the client; the others (config, install, the doctor's checks) only read this file.
const BUNDLING = new Set(['start', 'export', 'export:embed', 'run:android', 'run:ios']);

// The service's addresses of a worker: the app's profile and the public page that shares link to.
const WORKER_PATHS = [{ pathPrefix: '/workers' }, { path: '/worker.html' }];

// `expo` and `npx expo` run expo/bin/cli; Gradle and Xcode run @expo/cli's own entry.
function isExpoCli(script = '') {
  return (
    path.basename(script) === 'expo' ||
    /[\\/](expo[\\/]bin|@expo[\\/]cli[\\/]build[\\/]bin)[\\/]cli(\.js)?$/.test(script)
  );
}

function valuesOf(args, ...names) {
  return args.flatMap((arg, at) => {
    if (names.includes(arg)) return [args[at + 1]];
    const joined = names.find((name) => arg.startsWith(`${name}=`));
    return joined ? [arg.slice(joined.length + 1)] : [];
  });
}

// Gradle's and Xcode's release builds bundle with `export:embed --dev false`; `export` makes a
// release unless told --dev.
function isRelease(command, args) {
  if (command === 'export') return !args.includes('--dev');
  if (command === 'export:embed') return valuesOf(args, '--dev').includes('false');
  if (command === 'run:android') return valuesOf(args, '--variant').some((v) => /release/i.test(v ?? ''));
  if (command === 'run:ios') return valuesOf(args, '--configuration').some((c) => /release/i.test(c ?? ''));
  return false;
}

// What this run bundles, or null when it is no bundling run of the Expo CLI (Metro's workers
// read this file too, under their own command line).
function buildOf([, script, command = 'start', ...args]) {
  if (!isExpoCli(script) || !BUNDLING.has(command)) return null;
  const platforms = valuesOf(args, '--platform', '-p');
  const webOnly = command === 'export' && platforms.length > 0 && platforms.every((p) => p === 'web');
  return { targets: webOnly ? 'web' : 'phones', release: isRelease(command, args) };
}

function withLinks(config, host) {
  const withScheme = { ...config, scheme: settings.APP_SCHEME };
  if (!host) return withScheme;
  const verified = {
    action: 'VIEW',
    autoVerify: true,
    data: WORKER_PATHS.map((paths) => ({ scheme: 'https', host, ...paths })),
    category: ['BROWSABLE', 'DEFAULT'],
  };
  return {
    ...withScheme,
    android: { ...config.android, intentFilters: [...(config.android?.intentFilters ?? []), verified] },
    ios: { ...config.ios, associatedDomains: [...(config.ios?.associatedDomains ?? []), `applinks:${host}`] },
  };
}

module.exports = ({ config }) => {
  const env = process.env;
  const build = buildOf(process.argv);
  if (build) settings.checkBuildSettings(env, build);
  return withLinks(config, settings.appLinksHost(env.EXPO_PUBLIC_SERVER_BASE_URL, env.EXPO_PUBLIC_APP_LINKS_HOST));
};
