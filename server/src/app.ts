import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import type { Config } from './config';
import { prepareDataDir } from './dataDir';
import { openDatabase } from './db/connect';
import { operatorRoutes } from './operator/routes';
import { appLinkRoutes } from './pages/appLinks';
import { pageRoutes } from './pages/routes';
import { registerAnswerCache } from './plugins/answerCache';
import { registerBackendOutages } from './plugins/backendOutages';
import { registerClientAddresses } from './plugins/clientAddresses';
import { registerDatabase } from './plugins/database';
import { registerHealthChecks } from './plugins/health';
import {
  answerHalfClosedConnections,
  capConnectionsPerAddress,
  MAX_CONNECTIONS_PER_ADDRESS,
  SERVER_TIMEOUTS,
  serverTimeoutOptions,
  type ServerTimeouts,
} from './plugins/connections';
import { clientErrorHandler, registerErrorHandler } from './plugins/errorHandler';
import { registerJsonBody } from './plugins/jsonBody';
import { registerLoadShedding } from './plugins/loadShedding';
import { registerMetrics } from './plugins/metrics';
import { registerRequestIds, requestIdOptions } from './plugins/requestIds';
import { answerWrongMethods, watchApiRoutes } from './plugins/wrongMethods';
import { registerSecurityHeaders, webClientHeaders } from './plugins/securityHeaders';
import { registerShutdown } from './plugins/shutdown';
import { registerTextInput } from './plugins/textInput';
import { MAX_FILE_BYTES, MAX_FILES_PER_REQUEST } from './plugins/multipartForm';
import { apiRoutes } from './routes';
import { registerOpenApi } from './plugins/openapi';
import { registerSharedState } from './redis/sharedState';
import { openStorage } from './storage/openStorage';
import { registerStorage } from './storage/serveUploads';
import type { Storage } from './storage/storage';

export type BuildOptions = {
  logger?: boolean;
  /** Where log lines go when logging is on; standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** Where uploads go; the configured storage by default. */
  storage?: Storage;
  /** The HTTP server's time limits; the service's own by default. */
  timeouts?: Partial<ServerTimeouts>;
};

// Request logs carry the path only: query strings may hold reset tokens, and headers the bearer token.
const loggerOptions = {
  level: 'info',
  serializers: {
    req: (req: { method: string; url: string; ip?: string }) => ({
      method: req.method,
      url: req.url.split('?')[0],
      remoteAddress: req.ip,
    }),
  },
};

// The bundler names its output by content hash, so those files never change under their name;
// the page that names them must be checked each time so a new build is picked up at once.
function webCacheControl(file: string): string {
  return file.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Builds the whole service (API, uploads, pages, web client) without listening. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  prepareDataDir(config.dataDir);
  const handle = await openDatabase(config);
  const app = Fastify({
    logger: options.logger ? { ...loggerOptions, stream: options.logStream ?? process.stdout } : false,
    ...serverTimeoutOptions({ ...SERVER_TIMEOUTS, ...options.timeouts }),
    trustProxy: config.trustProxy,
    ...requestIdOptions(config.trustProxy),
    // While draining, requests on connections already open are still answered (each told to close
    // its connection); the balancer learns from /ready and from the closed port.
    return503OnClosing: false,
    clientErrorHandler,
    ajv: { customOptions: { removeAdditional: true, coerceTypes: 'array', useDefaults: true } },
  });
  try {
    registerRequestIds(app);
    registerMetrics(app, config.metricsToken, handle.pool);
    registerBackendOutages(app);
    registerDatabase(app, config, handle);
    registerStorage(app, options.storage ?? (await openStorage(config)));
    registerAnswerCache(app, handle.changes);
    registerShutdown(app);
    capConnectionsPerAddress(app, MAX_CONNECTIONS_PER_ADDRESS);
    answerHalfClosedConnections(app);
    registerErrorHandler(app, Boolean(config.webDir));
    registerJsonBody(app);
    registerTextInput(app);
    // JSON and pages compressed per answer; the web bundle is served in the forms made at build time.
    await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
    await registerLoadShedding(app, config.maxEventLoopDelayMs);
    await registerSharedState(app, config.redisUrl);
    await registerSecurityHeaders(app);
    await app.register(fastifyMultipart, {
      limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES_PER_REQUEST, fields: 30, fieldSize: 16 * 1024, parts: 60 },
      throwFileSizeLimit: true,
    });

    const apiRoutesKnown = watchApiRoutes(app);
    registerHealthChecks(app);
    await registerOpenApi(app);
    await app.register(apiRoutes, { prefix: '/api' });
    answerWrongMethods(app, apiRoutesKnown);
    await app.register(pageRoutes);
    await app.register(appLinkRoutes);
    await app.register(operatorRoutes, { prefix: '/operator' });

    const webDir = config.webDir;
    if (webDir) {
      const clientHeaders = webClientHeaders(webDir, config.publicBaseUrl);
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        index: ['index.html'],
        preCompressed: true,
        dotfiles: 'ignore',
        cacheControl: false,
        setHeaders: (reply, file) => {
          reply.header('cache-control', webCacheControl(`/${path.relative(webDir, file)}`));
          clientHeaders(reply, file);
        },
      });
      registerClientAddresses(app);
    }
    return app;
  } catch (err) {
    await app.close().catch(() => undefined);
    throw err;
  }
}
