// Runs statements on a SQLite connection of its own, off the service's event loop (sqliteThread.ts
// says which and why). Replies with the rows, or the error's message and code.
const SQLite = require('better-sqlite3');
const { parentPort, workerData } = require('node:worker_threads');

const { file, readonly } = workerData;
const db = new SQLite(file, { readonly, fileMustExist: true });
db.pragma('busy_timeout = 5000');
if (!readonly) db.pragma('foreign_keys = ON');
// The statements are a handful of shapes, their values travel as parameters.
const MAX_STATEMENTS = 500;
const statements = new Map();

function prepared(sql) {
  let statement = statements.get(sql);
  if (!statement) {
    if (statements.size >= MAX_STATEMENTS) statements.delete(statements.keys().next().value);
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

function run(sql, parameters) {
  const statement = prepared(sql);
  if (statement.reader) return { rows: statement.all(...parameters) };
  const { changes, lastInsertRowid } = statement.run(...parameters);
  return { rows: [], changes, lastInsertRowid };
}

parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    parentPort.postMessage({ id, ...run(sql, parameters), inTransaction: db.inTransaction });
  } catch (err) {
    const error = { message: String(err && err.message), code: err && err.code };
    parentPort.postMessage({ id, error, inTransaction: db.inTransaction });
  }
});
