import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppLinks } from '../config';

// The worker pages the app opens itself: the profile address and the shared public page.
const WORKER_PATH = '/workers/';
const WORKER_PAGE = '/worker.html';

/** Android App Links: this site lets the app signed with these certificates open all its links. */
function assetLinks(links: AppLinks) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.androidPackage,
        sha256_cert_fingerprints: links.androidCertFingerprints,
      },
    },
  ];
}

/**
 * iOS universal links: `appIDs` and `components` for iOS 13 on, `appID` and `paths` (which match
 * the path alone) for older devices, which ignore what they do not know.
 */
function appSiteAssociation(teamId: string, bundleId: string) {
  const appId = `${teamId}.${bundleId}`;
  return {
    applinks: {
      apps: [],
      details: [
        {
          appIDs: [appId],
          components: [{ '/': `${WORKER_PATH}?*` }, { '/': WORKER_PAGE, '?': { id: '?*' } }],
          appID: appId,
          paths: [`${WORKER_PATH}*`, WORKER_PAGE],
        },
      ],
    },
  };
}

// Phones fetch these when the app is installed, and Apple through its own cache.
const CACHE = 'public, max-age=3600';

/**
 * The files that tie the worker links to the app, each only once its platform's settings are
 * given: before that there is no app to name and the address answers 404 like any other.
 */
export async function appLinkRoutes(app: FastifyInstance): Promise<void> {
  const links = app.config.appLinks;
  const send = (body: unknown) => {
    // Bytes, so that the type goes out exactly as Apple asks, without a charset.
    const json = Buffer.from(JSON.stringify(body));
    return async (_request: unknown, reply: FastifyReply) =>
      reply.type('application/json').header('cache-control', CACHE).send(json);
  };
  if (links.androidCertFingerprints.length > 0) app.get('/.well-known/assetlinks.json', send(assetLinks(links)));
  if (links.iosTeamId) {
    app.get('/.well-known/apple-app-site-association', send(appSiteAssociation(links.iosTeamId, links.iosBundleId)));
  }
}
