// The floor the directory benchmark measures against: bare Fastify answering one prepared SELECT of
// 45 listed workers in display order, over the same database as the service. Started by
// bench/directory.ts; listens on PORT, reads DATA_DIR's SQLite file or DATABASE_URL.
import path from 'node:path';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import { Pool } from 'pg';

const COLUMNS = 'id, first_name, last_name, career, address, experience, rating, available, profile_picture';
const ORDER = 'ORDER BY featured DESC, rating DESC, created_at DESC, id DESC LIMIT 45';

function sqliteQuery(dataDir: string): (now: string) => Promise<unknown[]> {
  const db = new SQLite(path.join(dataDir, 'directory.sqlite'), { readonly: true });
  const statement = db.prepare(`SELECT ${COLUMNS} FROM workers WHERE status = 'active' AND expiry_date > ? ${ORDER}`);
  return async (now) => statement.all(now);
}

function postgresQuery(url: string): (now: string) => Promise<unknown[]> {
  const pool = new Pool({ connectionString: url, max: 10 });
  const text = `SELECT ${COLUMNS} FROM workers WHERE status = 'active' AND expiry_date > $1 ${ORDER}`;
  return async (now) => (await pool.query({ name: 'floor', text, values: [now] })).rows;
}

async function main(): Promise<void> {
  const query = process.env.DATABASE_URL
    ? postgresQuery(process.env.DATABASE_URL)
    : sqliteQuery(process.env.DATA_DIR ?? '');
  const app = Fastify({ logger: false });
  app.get('/floor', async () => query(new Date().toISOString()));
  app.get('/health', async () => ({ ok: true }));
  await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
