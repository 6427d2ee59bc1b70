/** @jest-environment node */
// The native configuration a phone build writes, as the Expo CLI resolves it (its manifest, Info.plist
// and entitlements). What the phone does with it at run time — mirroring, link verification, the
// photo picker without storage permissions — needs a device, which these tests do not have.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

type Attributes = Record<string, string>;
type Element = { $: Attributes };
type Introspected = {
  scheme: string;
  locales: Record<string, { ios: Record<string, string> }>;
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission': Element[]; application: (Element & { activity: Activity[] })[] } };
        strings: { resources: { string: (Element & { _: string })[] } };
      };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
};
type Activity = Element & { 'intent-filter': (Partial<Element> & { data?: Element[] })[] };

const ROOT = path.resolve(__dirname, '../../..');
const HOST = 'directory.example.lb';

function introspect(): Introspected {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVER_BASE_URL: `https://${HOST}`,
      EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: '96170123456',
      EXPO_NO_TELEMETRY: '1',
    },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

// Permissions the installed libraries' own manifests ask for, which the build merges in unless blocked.
function libraryPermissions(): string[] {
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  return Object.keys(dependencies).flatMap((name) => {
    const manifest = path.join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(manifest)) return [];
    const text = fs.readFileSync(manifest, 'utf8');
    return [...text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((match) => match[1]);
  });
}

let config: Introspected;
beforeAll(() => {
  config = introspect();
}, 60_000);

const android = () => config._internal.modResults.android;
const ios = () => config._internal.modResults.ios;

describe('permissions', () => {
  it('asks Android only for the network, and removes what the template and libraries would add', () => {
    const entries = android().manifest.manifest['uses-permission'].map((entry) => entry.$);
    const removed = new Set(entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']));
    const asked = entries.filter((e) => e['tools:node'] !== 'remove').map((e) => e['android:name']);
    expect(asked).toEqual(['android.permission.INTERNET']);
    expect(libraryPermissions().filter((name) => !asked.includes(name) && !removed.has(name))).toEqual([]);
  });

  it('carries only the photo library purpose text on iOS, in English and in Arabic', () => {
    const purposes = Object.keys(ios().infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(purposes).toEqual(['NSPhotoLibraryUsageDescription']);
    expect(ios().infoPlist.NSPhotoLibraryUsageDescription).toMatch(/photos/);
    expect(config.locales.en.ios).toEqual({ NSPhotoLibraryUsageDescription: expect.stringMatching(/photos/) });
    expect(config.locales.ar.ios).toEqual({ NSPhotoLibraryUsageDescription: expect.stringMatching(/صورك/) });
  });
});

describe('direction', () => {
  it('keeps both platforms from mirroring the app on a right-to-left phone, from the first start', () => {
    expect(android().manifest.manifest.application[0].$['android:supportsRtl']).toBe('false');
    // expo-localization reads these as the app starts and turns React Native's right-to-left off.
    expect(ios().infoPlist.ExpoLocalization_supportsRTL).toBe(false);
    const strings = android().strings.resources.string;
    expect(strings.find((s) => s.$.name === 'ExpoLocalization_supportsRTL')?._).toBe('false');
  });
});

describe('links', () => {
  it("opens the app's own scheme on both platforms", () => {
    expect(config.scheme).toBe('marvoleen');
    expect(ios().infoPlist.CFBundleURLTypes).toEqual([{ CFBundleURLSchemes: expect.arrayContaining(['marvoleen']) }]);
  });

  it("has the service's worker addresses verified as the app's on Android and iOS", () => {
    const filters = android().manifest.manifest.application[0].activity[0]['intent-filter'];
    const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
    expect(verified.map((filter) => filter.data?.map((data) => data.$))).toEqual([
      [
        { 'android:scheme': 'https', 'android:host': HOST, 'android:pathPrefix': '/workers' },
        { 'android:scheme': 'https', 'android:host': HOST, 'android:path': '/worker.html' },
      ],
    ]);
    expect(ios().entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${HOST}`]);
  });
});
