/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The exported Android configuration, as a build would write its manifest.
function androidApplication(): Record<string, string> {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.resolve(__dirname, '../../..'),
    env: { ...process.env, EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: '96170123456', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  const config = JSON.parse(out);
  return config._internal.modResults.android.manifest.manifest.application[0].$;
}

it('keeps Android from mirroring the app on a right-to-left phone, from the first start', () => {
  expect(androidApplication()['android:supportsRtl']).toBe('false');
}, 60_000);
