// Runs the directory's counting reads on a read-only connection of its own (countReads.ts says why).
const SQLite = require('better-sqlite3');
const { parentPort, workerData } = require('node:worker_threads');

const db = new SQLite(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
// The counting queries are a handful of shapes, their values travel as parameters.
const statements = new Map();

parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    parentPort.postMessage({ id, row: statement.get(...parameters) });
  } catch (err) {
    parentPort.postMessage({ id, error: { message: String(err && err.message), code: err && err.code } });
  }
});
