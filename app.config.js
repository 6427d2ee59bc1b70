// Checks the client's settings when the Expo CLI bundles the client, so a missing or malformed
// value stops the build (or `expo start`) with its message instead of shipping a client that
// fails when it opens or sends workers' payments to a number nobody chose.
const path = require('node:path');
const { require: requireTs } = require('tsx/cjs/api');

// Commands that bundle the client; the others (config, install, the doctor's checks) only read this file.
const BUNDLING = new Set(['start', 'export', 'export:embed', 'run:android', 'run:ios']);

function isExpoCli(script = '') {
  return path.basename(script) === 'expo' || /[\\/]expo[\\/]bin[\\/]cli(\.js)?$/.test(script);
}

function platformsNamed(args) {
  return args.flatMap((arg, at) => {
    if (arg === '--platform' || arg === '-p') return [args[at + 1]];
    return arg.startsWith('--platform=') ? [arg.slice('--platform='.length)] : [];
  });
}

// What this run bundles for, or null when it is no bundling run of the Expo CLI (Metro's workers
// read this file too, under their own command line).
function buildTargets([, script, command = 'start', ...args]) {
  if (!isExpoCli(script) || !BUNDLING.has(command)) return null;
  const platforms = platformsNamed(args);
  const webOnly = command === 'export' && platforms.length > 0 && platforms.every((p) => p === 'web');
  return webOnly ? 'web' : 'phones';
}

module.exports = ({ config }) => {
  const targets = buildTargets(process.argv);
  if (targets) requireTs('./src/api/settings.ts', __filename).checkBuildSettings(process.env, targets);
  return config;
};
