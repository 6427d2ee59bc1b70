import { useTestApp, type TestApp } from './helpers';

const RELEASE_KEY = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');
const UPLOAD_KEY = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const configured = useTestApp({
  ANDROID_CERT_SHA256: ` ${RELEASE_KEY} ,${UPLOAD_KEY}`,
  IOS_TEAM_ID: 'ABCDE12345',
  IOS_BUNDLE_ID: 'com.marvoleen.ios',
});
const unset = useTestApp();

async function fetchFile(t: TestApp, name: string) {
  const answer = await fetch(`${t.origin}/.well-known/${name}`, { redirect: 'manual' });
  return { status: answer.status, type: answer.headers.get('content-type'), body: await answer.text() };
}

describe('app link files', () => {
  it('tie the worker links to the Android app signed with each configured certificate', async () => {
    const file = await fetchFile(configured, 'assetlinks.json');
    expect([file.status, file.type]).toEqual([200, 'application/json']);
    expect(JSON.parse(file.body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.marvoleen.app',
          sha256_cert_fingerprints: [RELEASE_KEY.toUpperCase(), UPLOAD_KEY],
        },
      },
    ]);
  });

  it('claim only the worker pages for the iOS app, in the current and the older form', async () => {
    const file = await fetchFile(configured, 'apple-app-site-association');
    expect([file.status, file.type]).toEqual([200, 'application/json']);
    expect(JSON.parse(file.body)).toEqual({
      applinks: {
        apps: [],
        details: [
          {
            appIDs: ['ABCDE12345.com.marvoleen.ios'],
            components: [{ '/': '/workers/?*' }, { '/': '/worker.html', '?': { id: '?*' } }],
            appID: 'ABCDE12345.com.marvoleen.ios',
            paths: ['/workers/*', '/worker.html'],
          },
        ],
      },
    });
  });

  it.each(['assetlinks.json', 'apple-app-site-association'])(
    '%s answers 404 while its settings are unset',
    async (name) => {
      expect((await fetchFile(unset, name)).status).toBe(404);
    },
  );
});
