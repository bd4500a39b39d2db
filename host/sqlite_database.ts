import { chmodSync, closeSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { SqlDatabase, SqlRow, SqlValue } from '../src/platform/sql_database';
import { privateDirSync } from './private_dir';

/**
 * Opens (creating it and its folder when needed) a SQLite file with better-sqlite3. The folder is 0700 and
 * the file 0600; SQLite gives its -wal, -shm and journal files the database file's mode.
 */
export function openSqliteDatabase(path: string): SqlDatabase {
  privateDirSync(dirname(path));
  closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) {
    try {
      chmodSync(file, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  const db = new Database(path, { timeout: 5000 });
  // Statements are prepared once per text; the store uses a small fixed set of texts.
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size >= 500) statements.clear();
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    exec(sql) {
      db.exec(sql);
    },
    run(sql, params = []) {
      return { changes: prepare(sql).run(...(params as SqlValue[])).changes };
    },
    all(sql, params = []) {
      return prepare(sql).all(...(params as SqlValue[])) as SqlRow[];
    },
    get(sql, params = []) {
      return prepare(sql).get(...(params as SqlValue[])) as SqlRow | undefined;
    },
    transaction(fn) {
      return db.transaction(fn).immediate();
    },
    getUserVersion() {
      return db.pragma('user_version', { simple: true }) as number;
    },
    setUserVersion(version) {
      if (!Number.isInteger(version) || version < 0) throw new RangeError(`Bad user version ${version}`);
      db.pragma(`user_version = ${version}`);
    },
    close() {
      statements.clear();
      db.close();
    },
  };
}
