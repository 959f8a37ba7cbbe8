/*
 * Opens the SQLite database of a data folder and names the files kept there. openDatabase tells a
 * fresh file from an existing one by its meta table: a fresh one gets the whole schema, an
 * existing one must carry the expected version and then gains the later additions. Whether the
 * data was seeded is a separate mark, a seeded_at row in meta, so a database can have its tables
 * and still count as unseeded. removeData deletes what openDatabase lays down, and the next
 * opening starts from nothing.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * With another name here, openDatabase would find no file in an existing folder and lay down an
 * empty database beside the old one.
 */
export const DATABASE_FILE = 'vantari.db';
export const UPLOADS_FOLDER = 'uploads';
/**
 * Kept as a string because meta.value is TEXT and the check uses !==: a number 1 would not equal
 * the '1' read back. Raising it makes openDatabase refuse databases written under the old value,
 * as nothing here converts them.
 */
const SCHEMA_VERSION = '1';

/**
 * Runs once per file, so an edit here does not reach a database that already exists. References
 * name no ON DELETE action, so a row that others point to cannot be deleted before them. A NULL
 * sale_price passes its CHECK, since SQLite rejects only a false result. NOCASE makes "Demo" and
 * "demo" the same username.
 */
const SCHEMA = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE companies (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  logo TEXT,
  address TEXT NOT NULL,
  phone_country_code TEXT NOT NULL,
  phone_no TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id),
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  photo TEXT,
  role TEXT NOT NULL DEFAULT 'salesman',
  password_hash TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE TABLE password_resets (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE currencies (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL
);
CREATE TABLE units (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL
);
CREATE TABLE products (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  sku TEXT NOT NULL,
  description TEXT NOT NULL,
  price REAL NOT NULL CHECK (price >= 0),
  sale_price REAL CHECK (sale_price >= 0),
  discount REAL,
  weight REAL NOT NULL,
  unit_id TEXT NOT NULL REFERENCES units(id),
  currency_id TEXT NOT NULL REFERENCES currencies(id),
  status TEXT NOT NULL CHECK (status IN ('active', 'inactive')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX products_company_status ON products(company_id, status, name);
CREATE TABLE product_images (
  product_id TEXT NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  file TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);
CREATE TABLE customers (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id),
  created_by TEXT REFERENCES users(id),
  title TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone_country_code TEXT NOT NULL,
  phone_no TEXT NOT NULL,
  national_id_card_no TEXT,
  country TEXT NOT NULL,
  state TEXT NOT NULL,
  district TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  image TEXT,
  status TEXT NOT NULL CHECK (status IN ('approved', 'pending', 'rejected')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX customers_company_status ON customers(company_id, status, created_at);
CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  company_id TEXT NOT NULL REFERENCES companies(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  currency_id TEXT NOT NULL REFERENCES currencies(id),
  status TEXT NOT NULL CHECK (status IN ('pending', 'processed', 'dispatched', 'delivered', 'rejected')),
  total REAL NOT NULL CHECK (total >= 0),
  discount REAL NOT NULL DEFAULT 0,
  tax REAL NOT NULL DEFAULT 0,
  comments TEXT NOT NULL,
  purchase_notes TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX orders_user_status_created ON orders(user_id, status, created_at);
CREATE TABLE order_items (
  order_id TEXT NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  product_id TEXT NOT NULL REFERENCES products(id),
  price REAL NOT NULL,
  sale_price REAL,
  qty INTEGER NOT NULL CHECK (qty >= 1),
  PRIMARY KEY (order_id, position)
);
CREATE TABLE contact_requests (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  content TEXT NOT NULL,
  type TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

// Added after the first schema: laid down in new and existing databases alike.
const LATER_TABLES = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id TEXT NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  order_id TEXT REFERENCES orders(id),
  created_at TEXT NOT NULL,
  claimed_at TEXT NOT NULL,
  customer_id TEXT REFERENCES customers(id),
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);
`;

/** Case folding for searches, the same on both sides of the comparison. */
export function fold(text: string): string {
  // The locale is fixed so that the machine's own setting cannot change a match: under a Turkish
  // locale "I" would fold to a dotless letter.
  return text.toLocaleLowerCase('en');
}

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

export function uploadsPath(dataDir: string): string {
  return path.join(dataDir, UPLOADS_FOLDER);
}

/** Opens the database of a data folder; `created` tells whether its schema was just laid down. */
export function openDatabase(dataDir: string): { db: DB; created: boolean } {
  // Creates the data folder too, as the parent of the uploads folder; SQLite creates a missing
  // file but not a missing folder.
  fs.mkdirSync(uploadsPath(dataDir), { recursive: true });
  const db = new Database(databasePath(dataDir));
  db.pragma('journal_mode = WAL');
  // Foreign key enforcement belongs to the connection and is not stored in the file, so it is set
  // at each opening.
  db.pragma('foreign_keys = ON');
  // Waits up to 5000 ms for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  // Registered per connection: a query using fold() fails on a handle opened elsewhere without it.
  // NULL and numbers pass through unchanged.
  db.function('fold', { deterministic: true }, (value: unknown) => (typeof value === 'string' ? fold(value) : value));
  const hasSchema = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasSchema) {
    // SQLite rolls back table creation like any other write, so a crash part way leaves no meta
    // table and the next start begins again instead of meeting half a schema.
    db.transaction(() => {
      db.exec(SCHEMA);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', SCHEMA_VERSION);
      db.exec(LATER_TABLES);
    })();
    return { db, created: true };
  }
  // A missing row gives undefined, which is refused like a wrong version.
  const version = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").pluck().get();
  if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`The database in ${dataDir} has schema ${String(version)}; run \`npm run server:reset\` to rebuild it`);
  }
  db.exec(LATER_TABLES);
  // Keys of new customers came after the keys of orders: an older table gains their column.
  const keyColumns = db.prepare("SELECT name FROM pragma_table_info('idempotency_keys')").pluck().all() as string[];
  // SQLite has no IF NOT EXISTS for columns, so without the check a second start would fail on a
  // duplicate. Existing rows get NULL, the only default SQLite allows for an added REFERENCES
  // column while foreign keys are enforced.
  if (!keyColumns.includes('customer_id')) db.exec('ALTER TABLE idempotency_keys ADD COLUMN customer_id TEXT REFERENCES customers(id)');
  return { db, created: false };
}

export function isSeeded(db: DB): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

/** Removes a data folder's database and pictures, so that the next start rebuilds them. */
export function removeData(dataDir: string): void {
  // The empty suffix is the database itself; the other two are its WAL companions, which must not
  // be left beside a new database. With force, a file that is not there is no error.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(databasePath(dataDir) + suffix, { force: true });
  fs.rmSync(uploadsPath(dataDir), { recursive: true, force: true });
}
