// Opens the data file and brings its schema up to date.
import Database from "better-sqlite3";
import { realpathSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { MIGRATIONS, type Migration } from "./migrations";

export type Db = Database.Database;

export const BUSY_TIMEOUT_MS = 5000;
export const PAGE_CACHE_KIB = 64 * 1024;

export function runMigrations(db: Db, migrations: Migration[] = MIGRATIONS): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db.prepare("SELECT version FROM schema_migrations").all().map((row) => (row as { version: number }).version),
  );
  const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  const ran: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    ran.push(migration.version);
  }
  return ran;
}

/**
 * Makes `db.transaction(fn)()` begin with BEGIN IMMEDIATE. A deferred transaction that reads and
 * then writes cannot wait for another writer (SQLite answers "database is locked" at once rather
 * than risk a deadlock); one that takes the write lock at BEGIN waits up to the busy timeout.
 * Inside an open transaction the call still nests as a savepoint; `.deferred` stays available.
 */
export function beginWritesImmediately(db: Db): Db {
  const deferredTransaction = db.transaction.bind(db);
  db.transaction = ((fn: Parameters<Db["transaction"]>[0]) => deferredTransaction(fn).immediate) as Db["transaction"];
  return db;
}

export class DataFileInUseError extends Error {
  constructor(readonly dataFile: string, readonly lockFile: string) {
    super(
      `The data file ${dataFile} is already in use by another Q7 local server (it holds ${lockFile}). ` +
        "Stop that server first, or set Q7_DB_PATH to another file.",
    );
    this.name = "DataFileInUseError";
  }
}

function lockFileFor(path: string): { dataFile: string; lockFile: string } {
  // The same file reached by another relative path or a symlink must meet the same lock.
  const absolute = resolve(path);
  let dataFile: string;
  try {
    dataFile = realpathSync(absolute);
  } catch {
    dataFile = join(realpathSync(dirname(absolute)), basename(absolute));
  }
  return { dataFile, lockFile: `${dataFile}.lock` };
}

/**
 * One server process per data file. The lock is an exclusive SQLite lock on a small file beside
 * the data file, held for as long as the returned handle stays open: the operating system drops it
 * when the process ends however it ends, so a crash leaves no stale lock and no pid is trusted.
 */
export function lockDataFile(path: string): { release(): void } {
  const { dataFile, lockFile } = lockFileFor(path);
  const lock = new Database(lockFile);
  try {
    lock.pragma("busy_timeout = 0");
    lock.pragma("locking_mode = EXCLUSIVE");
    lock.pragma("journal_mode = OFF");
    // A write takes the exclusive lock, and exclusive locking mode keeps it until close.
    lock.pragma(`user_version = ${process.pid}`);
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code?.startsWith("SQLITE_BUSY")) throw new DataFileInUseError(dataFile, lockFile);
    throw error;
  }
  return { release: () => lock.close() };
}

export function openDatabase(path: string): Db {
  const inFile = path !== ":memory:" && path !== "";
  const lock = inFile ? lockDataFile(path) : undefined;
  let db: Db | undefined;
  try {
    db = beginWritesImmediately(new Database(path));
    if (inFile) db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    // Room for 64 MiB of pages, taken only as pages are read: the long lists read most of a
    // company's records on every request, and a smaller cache had them fetched again each time.
    db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
    runMigrations(db);
  } catch (error) {
    db?.close();
    lock?.release();
    throw error;
  }
  if (lock) {
    const opened = db;
    const closeDatabase = opened.close.bind(opened);
    opened.close = () => {
      try {
        closeDatabase();
      } finally {
        lock.release();
      }
      return opened;
    };
  }
  return db;
}
