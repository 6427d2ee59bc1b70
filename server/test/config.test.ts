import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config';

describe('loadConfig', () => {
  it('fills the documented defaults', () => {
    const config = loadConfig({ WEB_DIR: os.tmpdir() });
    expect(config).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('data'),
      databaseUrl: undefined,
      publicBaseUrl: 'http://localhost:8080',
      webDir: os.tmpdir(),
      smtpUrl: undefined,
      trustProxy: false,
      databaseStatementTimeoutMs: 10_000,
      databasePoolTimeoutMs: 5_000,
      maxEventLoopDelayMs: 2_000,
      storage: { kind: 'local' },
      redisUrl: undefined,
      appLinks: {
        androidPackage: 'com.marvoleen.app',
        androidCertFingerprints: [],
        iosTeamId: undefined,
        iosBundleId: 'com.marvoleen.app',
      },
      metricsToken: undefined,
      migrateOnStart: true,
    });
  });

  it('selects S3 storage by its bucket, with a default region', () => {
    expect(loadConfig({ S3_BUCKET: 'photos', S3_ENDPOINT: 'http://127.0.0.1:4591' }).storage).toEqual({
      kind: 's3',
      bucket: 'photos',
      region: 'us-east-1',
      endpoint: 'http://127.0.0.1:4591',
    });
  });

  it.each([
    ['true', true],
    ['false', false],
    ['10.0.0.0/8, 192.168.1.7', ['10.0.0.0/8', '192.168.1.7']],
  ])('reads TRUST_PROXY %j', (raw, expected) => {
    expect(loadConfig({ TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  it('derives the public address from the port and drops a trailing slash', () => {
    expect(loadConfig({ PORT: '9090' }).publicBaseUrl).toBe('http://localhost:9090');
    expect(loadConfig({ PUBLIC_BASE_URL: 'https://workers.example.lb/' }).publicBaseUrl).toBe(
      'https://workers.example.lb',
    );
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ DATABASE_URL: 'mysql://db/x' }, /DATABASE_URL/],
    [{ PUBLIC_BASE_URL: 'not a url' }, /PUBLIC_BASE_URL/],
    [{ SMTP_URL: 'http://mail' }, /SMTP_URL/],
    [{ WEB_DIR: '/no/such/dir' }, /WEB_DIR/],
    [{ S3_ENDPOINT: 'http://127.0.0.1:4591' }, /S3_BUCKET/],
    [{ S3_BUCKET: 'photos', S3_ENDPOINT: 'ftp://store' }, /S3_ENDPOINT/],
    [{ REDIS_URL: 'http://cache' }, /REDIS_URL/],
    [{ TRUST_PROXY: 'yes please' }, /TRUST_PROXY/],
    [{ DATABASE_STATEMENT_TIMEOUT_MS: '0' }, /DATABASE_STATEMENT_TIMEOUT_MS/],
    [{ DATABASE_POOL_TIMEOUT_MS: '5s' }, /DATABASE_POOL_TIMEOUT_MS/],
    [{ ANDROID_PACKAGE: 'marvoleen' }, /ANDROID_PACKAGE/],
    [{ ANDROID_PACKAGE: 'com.1marvoleen.app' }, /ANDROID_PACKAGE/],
    [{ ANDROID_CERT_SHA256: `${'AB:'.repeat(31)}A` }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: 'AB'.repeat(32) }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: `${'AB:'.repeat(31)}AB,` }, /ANDROID_CERT_SHA256/],
    [{ IOS_TEAM_ID: 'abcde12345' }, /IOS_TEAM_ID/],
    [{ IOS_TEAM_ID: 'ABCDE1234' }, /IOS_TEAM_ID/],
    [{ IOS_BUNDLE_ID: 'com marvoleen app' }, /IOS_BUNDLE_ID/],
    [{ MIGRATE_ON_START: 'no' }, /MIGRATE_ON_START/],
  ])('refuses %j with one clear line', (env, pattern) => {
    expect(() => loadConfig(env)).toThrow(pattern);
  });

  it.each([
    [{ DATABASE_URL: 'postgres://admin:hunter2-secret@db:port/x' }, /DATABASE_URL/],
    [{ SMTP_URL: 'smtp://mailer:hunter2-secret@mail:port' }, /SMTP_URL/],
    [{ REDIS_URL: 'redis://:hunter2-secret@cache:port' }, /REDIS_URL/],
    [{ METRICS_TOKEN: 'hunter2-secret' }, /METRICS_TOKEN must be at least 16/],
  ])('refuses %j without repeating the password it holds', (env, pattern) => {
    expect(() => loadConfig(env)).toThrow(pattern);
    expect(() => loadConfig(env)).not.toThrow(/hunter2/);
  });
});
