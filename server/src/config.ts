import fs from 'node:fs';
import path from 'node:path';

export type Env = Record<string, string | undefined>;

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  publicBaseUrl: string;
  webDir: string | undefined;
  smtpUrl: string | undefined;
  /** Uploads in DATA_DIR/uploads, or in an S3-compatible bucket. */
  storage: StorageSettings;
  redisUrl: string | undefined;
  /** Whose X-Forwarded-For to believe: nobody (false), any proxy (true), or these addresses and subnets. */
  trustProxy: boolean | string[];
  /** PostgreSQL: longest a statement may run, and longest a request waits for a pooled connection. */
  databaseStatementTimeoutMs: number;
  databasePoolTimeoutMs: number;
  /** Event-loop lag past which new requests are answered 503 at once; 0 turns shedding off. */
  maxEventLoopDelayMs: number;
  /** The app that opens the worker links, as phones are told at /.well-known. */
  appLinks: AppLinks;
  /** Bearer token that opens GET /metrics; unset, there is no such address. */
  metricsToken: string | undefined;
  /** Whether a start brings the database schema up to date; off, migrations are a step of their own. */
  migrateOnStart: boolean;
};

/** Unset fingerprints or team id: that platform's file answers 404. */
export type AppLinks = {
  androidPackage: string;
  androidCertFingerprints: string[];
  iosTeamId: string | undefined;
  iosBundleId: string;
};

export type StorageSettings =
  { kind: 'local' } | { kind: 's3'; bucket: string; region: string; endpoint: string | undefined };

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function parsePort(raw: string | undefined): number {
  if (raw === undefined) return 8080;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, got "${raw}"`);
  }
  return port;
}

// Database and mail addresses may carry a password, so their values are never repeated in an error.
const SECRET_SETTINGS = new Set(['DATABASE_URL', 'SMTP_URL', 'REDIS_URL']);

function checkUrl(name: string, raw: string, protocols: string[]): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(
      SECRET_SETTINGS.has(name) ? `${name} is not a valid address` : `${name} is not a valid address: "${raw}"`,
    );
  }
  if (!protocols.includes(url.protocol)) {
    throw new Error(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}`);
  }
  return url;
}

function parseMilliseconds(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 100 || value > 600_000) {
    throw new Error(`${name} must be a whole number of milliseconds from 100 to 600000, got "${raw}"`);
  }
  return value;
}

function parseMaxEventLoopDelay(raw: string | undefined): number {
  if (raw === undefined) return 2000;
  if (raw === '0') return 0;
  return parseMilliseconds('MAX_EVENT_LOOP_DELAY_MS', raw, 2000);
}

// Behind a load balancer every connection comes from it: only then may the forwarded address be believed.
function parseTrustProxy(raw: string | undefined): boolean | string[] {
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true') return true;
  const addresses = raw.split(',').map((entry) => entry.trim());
  if (addresses.some((entry) => !/^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(entry))) {
    throw new Error(`TRUST_PROXY must be true, false or a comma-separated list of addresses or subnets, got "${raw}"`);
  }
  return addresses;
}

// A token in a request header is open to guessing from anywhere the service answers.
function parseMetricsToken(raw: string | undefined): string | undefined {
  if (raw !== undefined && raw.length < 16) throw new Error('METRICS_TOKEN must be at least 16 characters long');
  return raw;
}

function parseSwitch(name: string, raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined) return fallback;
  if (raw !== 'true' && raw !== 'false') throw new Error(`${name} must be true or false, got "${raw}"`);
  return raw === 'true';
}

function checkPattern(name: string, raw: string, pattern: RegExp, rule: string): string {
  if (!pattern.test(raw)) throw new Error(`${name} must be ${rule}, got "${raw}"`);
  return raw;
}

// As app.json names the app.
const APP_ID = 'com.marvoleen.app';
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function appLinks(env: Env): AppLinks {
  const fingerprints = setting(env, 'ANDROID_CERT_SHA256');
  const teamId = setting(env, 'IOS_TEAM_ID');
  return {
    androidPackage: checkPattern(
      'ANDROID_PACKAGE',
      setting(env, 'ANDROID_PACKAGE') ?? APP_ID,
      /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
      'an Android package name such as com.example.app',
    ),
    androidCertFingerprints: (fingerprints?.split(',') ?? []).map((entry) =>
      checkPattern(
        'ANDROID_CERT_SHA256',
        entry.trim().toUpperCase(),
        FINGERPRINT,
        'comma-separated SHA-256 certificate fingerprints, each 32 hex bytes joined by ":"',
      ),
    ),
    iosTeamId: teamId && checkPattern('IOS_TEAM_ID', teamId, /^[A-Z0-9]{10}$/, '10 upper-case letters or digits'),
    iosBundleId: checkPattern(
      'IOS_BUNDLE_ID',
      setting(env, 'IOS_BUNDLE_ID') ?? APP_ID,
      /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
      'a bundle identifier such as com.example.app',
    ),
  };
}

function parseWebDir(raw: string | undefined): string | undefined {
  if (raw === undefined) {
    const fallback = path.resolve('dist/web');
    return fs.existsSync(path.join(fallback, 'index.html')) ? fallback : undefined;
  }
  const dir = path.resolve(raw);
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) {
    throw new Error(`WEB_DIR is not a directory: "${raw}"`);
  }
  return dir;
}

function storageSettings(env: Env): StorageSettings {
  const bucket = setting(env, 'S3_BUCKET');
  const endpoint = setting(env, 'S3_ENDPOINT');
  if (bucket === undefined) {
    if (endpoint !== undefined) throw new Error('S3_ENDPOINT is set without S3_BUCKET');
    return { kind: 'local' };
  }
  if (endpoint !== undefined) checkUrl('S3_ENDPOINT', endpoint, ['http:', 'https:']);
  return { kind: 's3', bucket, region: setting(env, 'S3_REGION') ?? 'us-east-1', endpoint };
}

/** Reads and checks the service settings; throws an Error whose message is one clear line on a bad value. */
export function loadConfig(env: Env = process.env): Config {
  const port = parsePort(setting(env, 'PORT'));
  const host = setting(env, 'HOST') ?? '127.0.0.1';
  const dataDir = path.resolve(setting(env, 'DATA_DIR') ?? './data');

  const databaseUrl = setting(env, 'DATABASE_URL');
  if (databaseUrl !== undefined) checkUrl('DATABASE_URL', databaseUrl, ['postgres:', 'postgresql:']);

  const rawBase = setting(env, 'PUBLIC_BASE_URL') ?? `http://localhost:${port}`;
  checkUrl('PUBLIC_BASE_URL', rawBase, ['http:', 'https:']);
  const publicBaseUrl = rawBase.replace(/\/+$/, '');

  const smtpUrl = setting(env, 'SMTP_URL');
  if (smtpUrl !== undefined) checkUrl('SMTP_URL', smtpUrl, ['smtp:', 'smtps:']);

  const redisUrl = setting(env, 'REDIS_URL');
  if (redisUrl !== undefined) checkUrl('REDIS_URL', redisUrl, ['redis:', 'rediss:']);

  return {
    port,
    host,
    dataDir,
    databaseUrl,
    publicBaseUrl,
    webDir: parseWebDir(setting(env, 'WEB_DIR')),
    smtpUrl,
    storage: storageSettings(env),
    redisUrl,
    trustProxy: parseTrustProxy(setting(env, 'TRUST_PROXY')),
    databaseStatementTimeoutMs: parseMilliseconds(
      'DATABASE_STATEMENT_TIMEOUT_MS',
      setting(env, 'DATABASE_STATEMENT_TIMEOUT_MS'),
      10_000,
    ),
    databasePoolTimeoutMs: parseMilliseconds(
      'DATABASE_POOL_TIMEOUT_MS',
      setting(env, 'DATABASE_POOL_TIMEOUT_MS'),
      5_000,
    ),
    maxEventLoopDelayMs: parseMaxEventLoopDelay(setting(env, 'MAX_EVENT_LOOP_DELAY_MS')),
    appLinks: appLinks(env),
    metricsToken: parseMetricsToken(setting(env, 'METRICS_TOKEN')),
    migrateOnStart: parseSwitch('MIGRATE_ON_START', setting(env, 'MIGRATE_ON_START'), true),
  };
}
