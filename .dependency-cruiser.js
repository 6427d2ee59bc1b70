// Which way the imports run. A rule names what may not be imported; `npm run lint` fails on any.

const forbid = (name, comment, from, to) => ({ name, comment, severity: 'error', from, to });

const CLIENT_BELOW_SCREENS = '^src/(ui|session|i18n|catalog|api|platform)/';
// Tests may borrow another layer's fixtures; the layer rules hold for what ships.
const TESTS = '/__(tests|fixtures)__/';

module.exports = {
  forbidden: [
    forbid(
      'no-cycles',
      'A cycle means two modules cannot be understood, or changed, one without the other.',
      {},
      {
        circular: true,
      },
    ),

    forbid(
      'contract-imports-neither-half',
      'The contract is what both halves share; it can lean on neither.',
      { path: '^contract/' },
      { path: '^(src|server)/' },
    ),
    forbid('service-not-client', 'The service imports nothing of the client.', { path: '^server/' }, { path: '^src/' }),
    forbid(
      'client-not-service',
      'The client reaches the service only over HTTP.',
      { path: '^(src|index\\.ts)' },
      { path: '^server/' },
    ),

    forbid(
      'client-layers-know-no-screen',
      'Controls, session, language state, catalogues, service client and platform layers know no screen or app.',
      { path: CLIENT_BELOW_SCREENS, pathNot: TESTS },
      { path: '^src/(screens|app)/' },
    ),
    forbid(
      'screens-know-no-app',
      'Screens know nothing of the app frame.',
      { path: '^src/screens/', pathNot: TESTS },
      { path: '^src/app/' },
    ),
    forbid(
      'service-client-not-session',
      'The HTTP layer reads the stored token itself; it never asks the session store.',
      { path: '^src/api/', pathNot: TESTS },
      { path: '^src/(session|ui|i18n)/' },
    ),
    forbid(
      'language-not-controls',
      'The language state knows no control.',
      { path: '^src/i18n/', pathNot: TESTS },
      { path: '^src/ui/' },
    ),
    forbid(
      'platform-is-the-bottom',
      'The platform layers lean on nothing else of the client.',
      { path: '^src/platform/', pathNot: TESTS },
      { path: '^src/', pathNot: '^src/platform/' },
    ),

    forbid(
      'routes-through-services',
      'Routes and pages reach the data through services; the clock helper is no database access.',
      { path: '^server/src/(routes|pages)/' },
      { path: '^server/src/(repositories|db)/', pathNot: '^server/src/db/time\\.ts$' },
    ),
    forbid(
      'services-below-routes',
      'Services know no route, page, plugin or command line.',
      { path: '^server/src/services/' },
      { path: '^server/src/(routes|pages|plugins|cli)/' },
    ),
    forbid(
      'repositories-below-services',
      'Repositories hold the queries and know nothing above them.',
      { path: '^server/src/repositories/' },
      { path: '^server/src/(services|routes|pages|plugins|cli)/' },
    ),
    forbid(
      'database-at-the-bottom',
      'The database layer knows nothing above it.',
      { path: '^server/src/db/' },
      { path: '^server/src/(repositories|services|routes|pages|plugins|cli)/' },
    ),
    forbid(
      'console-through-services',
      'Console routes and pages reach the data only through services: the types of records, never a query or the database.',
      { path: '^server/src/operator/' },
      { path: '^server/src/(repositories|db)/', dependencyTypesNot: ['type-only'] },
    ),
    forbid(
      'commands-through-services',
      'Commands do what the console does through the same services; they draw no page and hold no query.',
      { path: '^server/src/cli/' },
      { path: '^server/src/(repositories|routes|pages|operator|plugins)/', dependencyTypesNot: ['type-only'] },
    ),
    forbid(
      'storage-below-services',
      'The photo store serves the services; it knows no route, page, console, command line or service but the errors.',
      { path: '^server/src/storage/' },
      { path: '^server/src/(routes|pages|operator|cli|services)/', pathNot: '^server/src/services/errors\\.ts$' },
    ),
    forbid(
      'images-are-bytes',
      'Decoding and encoding photos is work on bytes: no data, store, request or setting, only the shared errors.',
      { path: '^server/src/images/' },
      { path: '^server/src/', pathNot: '^server/src/(images/|services/errors\\.ts$)' },
    ),
    forbid(
      'redis-is-a-store',
      'The shared store stands behind the counter store it implements; it knows nothing of the data or the pages.',
      { path: '^server/src/redis/' },
      { path: '^server/src/(routes|pages|operator|cli|services|repositories|db|storage)/' },
    ),
    forbid(
      'web-build-not-shipped',
      'The web build step reads the app to finish its export; nothing that runs imports the build step.',
      { path: '^(src|server|contract|index\\.ts)' },
      { path: '^web/' },
    ),
    forbid(
      'web-build-knows-no-service',
      'The build step draws the first screen from the client and escapes it like the pages; it needs nothing else of the service.',
      { path: '^web/' },
      { path: '^server/', pathNot: '^server/src/pages/html\\.ts$' },
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.web.ts', '.web.tsx', '.json'] },
  },
};
