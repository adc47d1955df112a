/*
 * Opens the sandbox's SQLite database and returns a connection that is ready for use, with its
 * schema current and a catalogue in place. The schema is built from an ordered list of steps, and
 * a counter stored in the database records how many have run, so a new database takes them all and
 * an older one only the rest. Opening has a fixed order: connection settings, then the steps, then
 * the product count that decides on seeding, because the products table exists only after the
 * first step. All of it runs synchronously, so no caller gets a half-prepared connection.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { seedCatalogue } from './seed/catalogue';

/**
 * Modules that receive the connection take its type from here and need not import the driver.
 */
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
  // Sign-in codes kept hashed with their tries, orders with their lines, and support conversations.
  (db) =>
    db.exec(`
      DROP TABLE otp_requests;
      CREATE TABLE otp_codes (
        phone TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE otp_phone_failures (
        phone TEXT PRIMARY KEY,
        window_start INTEGER NOT NULL,
        failures INTEGER NOT NULL
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        state TEXT NOT NULL CHECK (state IN ('awaiting_payment', 'payment_failed', 'in_progress', 'cancelled', 'return_requested')),
        payment_mode TEXT NOT NULL CHECK (payment_mode IN ('cod', 'online')),
        payment_method TEXT NOT NULL,
        payment_status TEXT NOT NULL,
        payment_flow TEXT,
        payment_session_id TEXT UNIQUE,
        transaction_id TEXT,
        full_name TEXT NOT NULL,
        mobile TEXT NOT NULL,
        address TEXT NOT NULL,
        pincode TEXT NOT NULL,
        latitude REAL,
        longitude REAL,
        tier INTEGER NOT NULL,
        subtotal REAL NOT NULL,
        discount REAL NOT NULL,
        total_amount REAL NOT NULL,
        tracking_id TEXT,
        courier_name TEXT,
        cancel_reason TEXT,
        return_reason TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        progress_start INTEGER
      );
      CREATE INDEX orders_user ON orders(user_id, created_at);
      CREATE TABLE order_items (
        order_pk INTEGER NOT NULL REFERENCES orders(id),
        line INTEGER NOT NULL,
        product_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        price REAL NOT NULL,
        qty INTEGER NOT NULL,
        PRIMARY KEY (order_pk, line)
      );
      CREATE TABLE support_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        thread TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('user', 'bot', 'admin')),
        message_text TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX support_thread ON support_messages(user_id, thread, id);
    `),
  // Sign-in guessing is bounded per code and per client address, no longer per phone number.
  (db) =>
    db.exec(`
      DROP TABLE otp_phone_failures;
      ALTER TABLE otp_codes ADD COLUMN voided_at INTEGER;
      UPDATE otp_codes SET voided_at = sent_at WHERE wrong_tries >= 5;
      CREATE TABLE otp_client_failures (
        client TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX otp_client_failures_client ON otp_client_failures(client, at);
    `),
  // Order placements by idempotency key, per customer, with the reply the first placement got.
  (db) =>
    db.exec(`
      CREATE TABLE order_keys (
        user_id INTEGER NOT NULL REFERENCES users(id),
        key TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        reply TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      );
    `),
  // Sign-in codes tried only by the addresses that asked for them, each with its own tries; sends to
  // new numbers counted per address; sessions end after a stretch without use.
  (db) =>
    db.exec(`
      DROP TABLE otp_client_failures;
      DELETE FROM otp_codes;
      CREATE TABLE otp_code_requests (
        phone TEXT NOT NULL,
        client TEXT NOT NULL,
        name TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (phone, client)
      );
      CREATE TABLE otp_client_numbers (
        client TEXT NOT NULL,
        phone TEXT NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (client, phone)
      );
      CREATE INDEX otp_client_numbers_at ON otp_client_numbers(at);
      ALTER TABLE sessions ADD COLUMN last_used_at INTEGER;
      UPDATE sessions SET last_used_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
    `),
];

/**
 * Runs the steps that this database has not had yet. With five steps and a stored version of 3, it
 * runs those at index 3 and 4 and leaves the version at 5; a database already at 5 is left
 * untouched.
 */
export function migrate(db: Db): void {
  // `simple` returns the bare number instead of a list of rows. A newly created database reports
  // 0, so it starts at the first step.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < MIGRATIONS.length; step++) {
    // A step and its new version number commit together. If a step throws, both are rolled back
    // while earlier steps stay committed, and the next opening resumes at the one that failed.
    // `db.transaction` only wraps the function; the call at the end runs it.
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
    // Each such connection has an empty database of its own that disappears on close, so every
    // step and the seeding run again each time.
    db = new Database(':memory:');
  } else {
    // SQLite creates a missing file but not a missing folder. `recursive` also creates the parents
    // and accepts a folder that already exists.
    fs.mkdirSync(options.dataDir, { recursive: true });
    db = new Database(path.join(options.dataDir, 'sandbox.sqlite'));
    // With a write-ahead log, readers can go on while a write is under way. It applies to the file
    // only, since an in-memory database cannot use this mode.
    db.pragma('journal_mode = WAL');
  }
  // This setting belongs to the connection and is not stored in the file, so it is made at each
  // opening. SQLite ignores a change to it inside a transaction, so it has to come before the
  // steps, and a step cannot switch it off for itself: one that drops or rebuilds a referenced
  // table runs with the checks on.
  db.pragma('foreign_keys = ON');
  migrate(db);
  // An aggregate without grouping returns one row even for an empty table, so the result can be
  // destructured directly.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
  // Products already present are kept across restarts, with whatever changes were made to them. A
  // partly filled catalogue is not topped up, and one emptied completely is seeded again at the
  // next opening.
  if (n === 0) seedCatalogue(db);
  return db;
}
