/** The sandbox database: one table per thing the backend keeps. Times are epoch milliseconds. */
export const SchemaVersion = '1';

/**
 * The order matters: a table comes after the ones its foreign keys point to, as tokens, orders and
 * reports come after installations, and payments after orders and methods. SandboxStore.reset
 * empties the tables in the reverse of this order, so rows that refer to others go first and no
 * foreign key stops the deletion. A new table must be placed by the same rule. The names are also
 * spliced into SQL text by reset and rows, so they must stay plain identifiers fixed here. The
 * meta table is left out: reset clears it separately and rows refuses it.
 */
export const TableNames = [
  'installations',
  'tokens',
  'offers',
  'price_info',
  'methods',
  'promotions',
  'orders',
  'payments',
  'email_codes',
  'sms_codes',
  'phone_accounts',
  'reports',
] as const;

/**
 * The union is derived from the array, so a name added there widens this type by itself. It exists
 * at compile time only, which is why SandboxStore.rows still looks the name up in the array.
 */
export type TableName = (typeof TableNames)[number];

/**
 * The whole script runs at each opening of a store. IF NOT EXISTS leaves existing tables as they
 * are, so an edited column never reaches a database file already written: change SchemaVersion
 * with it, and the store then refuses the older file. Prices and fees are TEXT, which keeps
 * '11.50' digit for digit. The CHECK lists repeat the unions in store.ts, so a new status must be
 * added in both places.
 */
export const SchemaSql = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS installations (
  id INTEGER PRIMARY KEY,
  identifier TEXT NOT NULL UNIQUE,
  device_name TEXT, model TEXT, system_name TEXT, system_version TEXT,
  app TEXT, version TEXT, carrier_country TEXT, conn_type TEXT, push_enabled TEXT,
  push_token TEXT,
  customer_name TEXT, customer_mobile TEXT, registered_at INTEGER,
  created_at INTEGER NOT NULL, last_seen_at INTEGER NOT NULL
);

-- Only the SHA-256 of each token is kept; the token itself exists only in the init answer.
-- Each installation keeps its newest few (TokensKept in store.ts).
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  installation_id INTEGER NOT NULL REFERENCES installations(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_installation ON tokens (installation_id);

CREATE TABLE IF NOT EXISTS offers (
  id INTEGER PRIMARY KEY,
  list TEXT NOT NULL CHECK (list IN ('cubacel', 'nauta')),
  position INTEGER NOT NULL,
  free TEXT NOT NULL, promotion TEXT NOT NULL,
  promotion_extra TEXT NOT NULL, promotion_extra_other TEXT NOT NULL,
  promo_extra_other TEXT,
  top_up_currency TEXT NOT NULL, operator_code TEXT NOT NULL,
  retail_price TEXT NOT NULL, retail_price_usd TEXT NOT NULL,
  top_up_value TEXT NOT NULL, promo_extra TEXT NOT NULL
);

-- The hours factor "f" of a price list (only the Nauta list has one).
CREATE TABLE IF NOT EXISTS price_info (list TEXT PRIMARY KEY, factor TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS methods (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  active TEXT NOT NULL, type TEXT NOT NULL, code TEXT NOT NULL,
  description TEXT NOT NULL, fee TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS promotions (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL, operator_name TEXT, country_name TEXT,
  start_at INTEGER NOT NULL, end_at INTEGER NOT NULL,
  title TEXT NOT NULL, description TEXT NOT NULL, logo TEXT, logo_android TEXT,
  share_text TEXT, share_url TEXT, share_image TEXT, cupon TEXT, call2action TEXT,
  action_button TEXT, data TEXT, app TEXT, nick TEXT NOT NULL, perfomance TEXT NOT NULL
);

-- An order copies what it sold from its offer, so the history never changes with the price list.
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  installation_id INTEGER NOT NULL REFERENCES installations(id),
  offer_id INTEGER NOT NULL REFERENCES offers(id),
  list TEXT NOT NULL,
  recipient_name TEXT NOT NULL, recipient_mobile TEXT NOT NULL,
  is_usd INTEGER NOT NULL,
  top_up_value TEXT NOT NULL, top_up_currency TEXT NOT NULL,
  retail_price TEXT NOT NULL, retail_currency TEXT NOT NULL,
  promotion TEXT NOT NULL, promotion_extra TEXT NOT NULL, promotion_extra_other TEXT,
  horas TEXT NOT NULL,
  needs_email INTEGER NOT NULL, email TEXT, card_holder TEXT, email_verified INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('new', 'paid', 'declined', 'abandoned')),
  paid_price TEXT,
  created_at INTEGER NOT NULL, paid_at INTEGER, delivered_at INTEGER
);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  method_id INTEGER NOT NULL REFERENCES methods(id),
  method_code TEXT NOT NULL,
  amount TEXT NOT NULL, currency TEXT NOT NULL,
  checkout_token TEXT NOT NULL,
  ok_url TEXT NOT NULL, ko_url TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('open', 'paid', 'declined', 'abandoned', 'superseded')),
  created_at INTEGER NOT NULL, decided_at INTEGER
);

CREATE TABLE IF NOT EXISTS email_codes (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  email TEXT NOT NULL, code TEXT NOT NULL, created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone_number TEXT NOT NULL, code TEXT NOT NULL,
  verification_id TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL, used_at INTEGER
);

CREATE TABLE IF NOT EXISTS phone_accounts (
  uid TEXT PRIMARY KEY, phone_number TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  installation_id INTEGER NOT NULL REFERENCES installations(id),
  message TEXT NOT NULL, created_at INTEGER NOT NULL
);
`;
