import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { seedCatalogue } from './seed/catalogue';

export type Db = Database.Database;

/**
 * Schema steps, applied in order and counted in `PRAGMA user_version`. Add a step at the end;
 * never edit one that has shipped, since existing data folders have already run it.
 */
const MIGRATIONS: readonly ((db: Db) => void)[] = [
  (db) =>
    db.exec(`
      CREATE TABLE categories (
        slug TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        icon TEXT NOT NULL,
        color TEXT NOT NULL,
        tag TEXT,
        sort INTEGER NOT NULL
      );
      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        category TEXT NOT NULL REFERENCES categories(slug),
        price REAL NOT NULL,
        mrp REAL,
        rating REAL NOT NULL,
        rating_count INTEGER NOT NULL,
        stock INTEGER NOT NULL,
        has_image2 INTEGER NOT NULL DEFAULT 0,
        text_numbers INTEGER NOT NULL DEFAULT 0,
        min_tier INTEGER NOT NULL DEFAULT 0,
        description TEXT NOT NULL
      );
      CREATE INDEX products_category ON products(category, id);
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        avatar TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL
      );
      CREATE TABLE otp_requests (
        phone TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        requested_at TEXT NOT NULL
      );
    `),
];

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      MIGRATIONS[step](db);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Opens (or creates) the sandbox database, brings its schema up to date and seeds an empty catalogue. */
export function openDatabase(options: { memory: boolean; dataDir: string }): Db {
  let db: Db;
  if (options.memory) {
    db = new Database(':memory:');
  } else {
    fs.mkdirSync(options.dataDir, { recursive: true });
    db = new Database(path.join(options.dataDir, 'sandbox.sqlite'));
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
  if (n === 0) seedCatalogue(db);
  return db;
}
