/*
 * Keeps the backend's state in one SQLite database and hands it out as typed objects. Opening the
 * store creates the tables, compares the schema version, seeds a new database and trims old
 * tokens, in that order. A write that touches several rows runs in one transaction, and reads pass
 * through mapping functions that turn column names into fields and reject values outside the
 * unions. An installation is opened first, orders copy an offer for it, payments are opened for an
 * order, and the decision on a payment sets the order's status. Times come in from the caller,
 * except when the constructor seeds.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { Row } from './rows';
import { SchemaSql, SchemaVersion, TableNames, type TableName } from './schema';
import { MethodSeeds, NautaHoursFactor, OfferSeeds, PromotionSeeds, type PriceList } from './seed';

/** The sandbox's SQLite store. Every statement is parameterised; values never become SQL. */

export interface DeviceFields {
  readonly deviceName: string | null;
  readonly model: string | null;
  readonly systemName: string | null;
  readonly systemVersion: string | null;
  readonly app: string | null;
  readonly version: string | null;
  readonly carrierCountry: string | null;
  readonly connType: string | null;
  readonly pushEnabled: string | null;
}

/**
 * Holds what identifies an installation and its customer. The device columns, the push token and
 * the creation and last-seen times stay in the table and are not read into this object.
 */
export interface Installation {
  readonly id: number;
  readonly identifier: string;
  readonly customerName: string | null;
  readonly customerMobile: string | null;
  /**
   * Null until registerCustomer runs, which writes it together with the name and the mobile.
   * Opening the installation again leaves all three untouched.
   */
  readonly registeredAt: number | null;
}

export interface Offer {
  readonly id: number;
  readonly list: PriceList;
  readonly free: string;
  readonly promotion: string;
  /**
   * A '0' or '1' flag, not the amount: the amount is in promoExtra. On an Order the field of the
   * same name holds the amount itself, so the two must not be swapped.
   */
  readonly promotionExtra: string;
  /**
   * The '0' or '1' flag for an extra that is not an amount; its wording is in promoExtraOther,
   * which is null when there is none.
   */
  readonly promotionExtraOther: string;
  readonly promoExtraOther: string | null;
  readonly topUpCurrency: string;
  readonly operatorCode: string;
  readonly retailPrice: string;
  readonly retailPriceUsd: string;
  readonly topUpValue: string;
  readonly promoExtra: string;
}

export interface Method {
  readonly id: number;
  readonly active: string;
  readonly type: string;
  readonly code: string;
  readonly description: string;
  /**
   * A decimal kept as text, such as '0.035'. The store does no arithmetic on it.
   */
  readonly fee: string;
}

export interface Promotion {
  readonly id: number;
  readonly code: string;
  readonly operatorName: string | null;
  readonly countryName: string | null;
  readonly startAt: number;
  readonly endAt: number;
  readonly title: string;
  readonly description: string;
  readonly logo: string | null;
  readonly logoAndroid: string | null;
  readonly shareText: string | null;
  readonly shareUrl: string | null;
  readonly shareImage: string | null;
  readonly cupon: string | null;
  readonly call2action: string | null;
  readonly actionButton: string | null;
  readonly data: string | null;
  readonly app: string | null;
  readonly nick: string;
  readonly perfomance: string;
}

export type OrderStatus = 'new' | 'paid' | 'declined' | 'abandoned';

/**
 * Carries the whole offer rather than its id, because createOrder copies the price, value and
 * extras out of it at that moment.
 */
export interface NewOrder {
  readonly installationId: number;
  readonly offer: Offer;
  readonly recipientName: string;
  readonly recipientMobile: string;
  readonly isUsd: boolean;
  /**
   * Worked out by the caller and stored as given; createOrder does not derive it from the offer.
   */
  readonly horas: string;
  readonly needsEmail: boolean;
}

export interface Order {
  readonly id: number;
  readonly installationId: number;
  readonly offerId: number;
  readonly list: PriceList;
  readonly recipientName: string;
  readonly recipientMobile: string;
  readonly isUsd: boolean;
  readonly topUpValue: string;
  readonly topUpCurrency: string;
  readonly retailPrice: string;
  /**
   * Holds '840' for an order in dollars and '978' otherwise, whereas a Payment names its currency
   * 'USD' or 'EUR'.
   */
  readonly retailCurrency: string;
  readonly promotion: string;
  readonly promotionExtra: string;
  readonly promotionExtraOther: string | null;
  readonly horas: string;
  readonly needsEmail: boolean;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly status: OrderStatus;
  /**
   * Null until a payment is decided as 'paid'; then it takes that payment's amount, while
   * retailPrice keeps the price copied from the offer.
   */
  readonly paidPrice: string | null;
  readonly createdAt: number;
  readonly paidAt: number | null;
  /**
   * Written at the moment of payment and usually still in the future, so a value here does not
   * mean the top-up has arrived: compare it with the current time.
   */
  readonly deliveredAt: number | null;
}

export interface NewPayment {
  readonly orderId: number;
  readonly method: Method;
  readonly amount: string;
  readonly currency: 'EUR' | 'USD';
  readonly checkoutToken: string;
  readonly okUrl: string;
  readonly koUrl: string;
}

/**
 * 'superseded' is set by openPayment when a newer payment replaces an open one. It is not a
 * customer's choice, so PaymentDecision leaves it out.
 */
export type PaymentStatus = 'open' | 'paid' | 'declined' | 'abandoned' | 'superseded';
export type PaymentDecision = 'paid' | 'declined' | 'abandoned';

export interface Payment {
  readonly id: number;
  readonly orderId: number;
  readonly methodId: number;
  readonly methodCode: string;
  readonly amount: string;
  readonly currency: 'EUR' | 'USD';
  readonly checkoutToken: string;
  readonly okUrl: string;
  readonly koUrl: string;
  readonly status: PaymentStatus;
  readonly createdAt: number;
  readonly decidedAt: number | null;
}

export interface SmsCode {
  readonly phoneNumber: string;
  readonly code: string;
  readonly verificationId: string;
  readonly usedAt: number | null;
}

/**
 * 86,400,000 milliseconds; seed multiplies it by day offsets, so -3 days is 259,200,000
 * milliseconds before the seeding time.
 */
const DayMillis = 24 * 60 * 60 * 1000;

/**
 * Narrows a database string to the union at run time, which a type annotation alone could not do.
 * The orders table puts no CHECK on its list column, so for orders a wrong value is first caught
 * here.
 */
function priceList(value: string): PriceList {
  if (value === 'cubacel' || value === 'nauta') return value;
  throw new Error(`Unknown price list ${value}`);
}

function orderStatus(value: string): OrderStatus {
  if (value === 'new' || value === 'paid' || value === 'declined' || value === 'abandoned') {
    return value;
  }
  throw new Error(`Unknown order status ${value}`);
}

/**
 * Throws on an unlisted status instead of passing it on under a false type. A status added to the
 * union and the table's CHECK needs a case here too, or reading such a payment fails.
 */
function paymentStatus(value: string): PaymentStatus {
  switch (value) {
    case 'open':
    case 'paid':
    case 'declined':
    case 'abandoned':
    case 'superseded':
      return value;
    default:
      throw new Error(`Unknown payment status ${value}`);
  }
}

/**
 * The payments table has no CHECK on its currency column, so this is where an unexpected value is
 * noticed, on reading.
 */
function currency(value: string): 'EUR' | 'USD' {
  if (value === 'EUR' || value === 'USD') return value;
  throw new Error(`Unknown currency ${value}`);
}

/**
 * In this and the following mappers, text and int read the NOT NULL columns, while optText and
 * optInt read those that may be NULL. Keep the choice in step with the schema when a column
 * changes.
 */
const installationOf = (row: Row): Installation => ({
  id: row.int('id'),
  identifier: row.text('identifier'),
  customerName: row.optText('customer_name'),
  customerMobile: row.optText('customer_mobile'),
  registeredAt: row.optInt('registered_at'),
});

const offerOf = (row: Row): Offer => ({
  id: row.int('id'),
  list: priceList(row.text('list')),
  free: row.text('free'),
  promotion: row.text('promotion'),
  promotionExtra: row.text('promotion_extra'),
  promotionExtraOther: row.text('promotion_extra_other'),
  promoExtraOther: row.optText('promo_extra_other'),
  topUpCurrency: row.text('top_up_currency'),
  operatorCode: row.text('operator_code'),
  retailPrice: row.text('retail_price'),
  retailPriceUsd: row.text('retail_price_usd'),
  topUpValue: row.text('top_up_value'),
  promoExtra: row.text('promo_extra'),
});

const methodOf = (row: Row): Method => ({
  id: row.int('id'),
  active: row.text('active'),
  type: row.text('type'),
  code: row.text('code'),
  description: row.text('description'),
  fee: row.text('fee'),
});

const promotionOf = (row: Row): Promotion => ({
  id: row.int('id'),
  code: row.text('code'),
  operatorName: row.optText('operator_name'),
  countryName: row.optText('country_name'),
  startAt: row.int('start_at'),
  endAt: row.int('end_at'),
  title: row.text('title'),
  description: row.text('description'),
  logo: row.optText('logo'),
  logoAndroid: row.optText('logo_android'),
  shareText: row.optText('share_text'),
  shareUrl: row.optText('share_url'),
  shareImage: row.optText('share_image'),
  cupon: row.optText('cupon'),
  call2action: row.optText('call2action'),
  actionButton: row.optText('action_button'),
  data: row.optText('data'),
  app: row.optText('app'),
  nick: row.text('nick'),
  perfomance: row.text('perfomance'),
});

/**
 * SQLite has no boolean type, so the flags are stored as 0 or 1 and compared with 1 here;
 * createOrder writes them the same way. The card_holder column is not carried into the object.
 */
const orderOf = (row: Row): Order => ({
  id: row.int('id'),
  installationId: row.int('installation_id'),
  offerId: row.int('offer_id'),
  list: priceList(row.text('list')),
  recipientName: row.text('recipient_name'),
  recipientMobile: row.text('recipient_mobile'),
  isUsd: row.int('is_usd') === 1,
  topUpValue: row.text('top_up_value'),
  topUpCurrency: row.text('top_up_currency'),
  retailPrice: row.text('retail_price'),
  retailCurrency: row.text('retail_currency'),
  promotion: row.text('promotion'),
  promotionExtra: row.text('promotion_extra'),
  promotionExtraOther: row.optText('promotion_extra_other'),
  horas: row.text('horas'),
  needsEmail: row.int('needs_email') === 1,
  email: row.optText('email'),
  emailVerified: row.int('email_verified') === 1,
  status: orderStatus(row.text('status')),
  paidPrice: row.optText('paid_price'),
  createdAt: row.int('created_at'),
  paidAt: row.optInt('paid_at'),
  deliveredAt: row.optInt('delivered_at'),
});

const paymentOf = (row: Row): Payment => ({
  id: row.int('id'),
  orderId: row.int('order_id'),
  methodId: row.int('method_id'),
  methodCode: row.text('method_code'),
  amount: row.text('amount'),
  currency: currency(row.text('currency')),
  checkoutToken: row.text('checkout_token'),
  okUrl: row.text('ok_url'),
  koUrl: row.text('ko_url'),
  status: paymentStatus(row.text('status')),
  createdAt: row.int('created_at'),
  decidedAt: row.optInt('decided_at'),
});

/**
 * How many tokens an installation keeps: each start of the app is given a new one, and the
 * tokens of other tabs of the same browser, or of a start that overtook a reload, must stay
 * valid meanwhile. Older ones are deleted as a new one is handed out.
 */
export const TokensKept = 5;

/**
 * Owns the database connection for its whole life. better-sqlite3 works synchronously, so each
 * method has finished its reads and writes when it returns, and two requests in this process
 * cannot interleave inside one method.
 */
export class SandboxStore {
  private readonly db: Database.Database;

  constructor(path: string) {
    // SQLite creates a missing file but not the directories above it. ':memory:' is not a path, so
    // it is left alone.
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    // With write-ahead logging, another connection can read the file while this one writes. An
    // in-memory database keeps its own journal mode.
    this.db.pragma('journal_mode = WAL');
    // This setting belongs to the connection and is not saved in the file, so it has to be made at
    // each opening for the REFERENCES clauses to be enforced.
    this.db.pragma('foreign_keys = ON');
    // Must come before the version query: in a new file there is no meta table to ask until this
    // has run.
    this.db.exec(SchemaSql);
    const version = Row.maybe(
      this.db.prepare('SELECT value FROM meta WHERE key = ?').get('schema'),
    )?.text('value');
    // Compared before any seeding or trimming, so the rows of a file with another schema are left
    // as they were.
    if (version !== undefined && version !== SchemaVersion) {
      throw new Error(
        `The sandbox database ${path} has schema ${version}, this sandbox needs ${SchemaVersion}: ` +
          'delete the file to start afresh',
      );
    }
    // No version row means the database has not been seeded. The row is written in the same
    // transaction as the seeds, so a first start that breaks off halfway is simply seeded at the
    // next opening.
    if (version === undefined) this.seed(Date.now());
    this.forgetOldTokens();
  }

  /** A database written before tokens were bounded keeps only each installation's newest. */
  private forgetOldTokens(): void {
    // Numbers each installation's tokens from the newest down and deletes those numbered above the
    // limit. With row ids 1 to 7 for one installation, 7 gets number 1 and 1 gets number 7, so
    // rows 1 and 2 go and five remain.
    this.db
      .prepare(
        `DELETE FROM tokens WHERE rowid IN (
           SELECT rowid FROM (
             SELECT rowid, ROW_NUMBER() OVER (PARTITION BY installation_id ORDER BY rowid DESC) AS n
             FROM tokens)
           WHERE n > ?)`,
      )
      .run(TokensKept);
  }

  /**
   * No other method may be used afterwards. The server therefore closes its HTTP side first and
   * the store last.
   */
  close(): void {
    this.db.close();
  }

  /** Empties every table and seeds it again, as on first use. */
  reset(now: number): void {
    // Deleting and seeding succeed or fail together; the transaction inside seed nests in this one
    // as a savepoint. Installations and tokens go as well, so a token handed out earlier no longer
    // finds an installation.
    this.db.transaction(() => {
      // reverse() works in place, so it is applied to a copy; the shared list must keep its order.
      // A table name cannot be a bound parameter, hence the splice.
      for (const table of [...TableNames].reverse()) this.db.prepare(`DELETE FROM ${table}`).run();
      // The old 'schema' row would otherwise collide with the one seed inserts, since key is the
      // primary key.
      this.db.prepare('DELETE FROM meta').run();
      this.seed(now);
    })();
  }

  /**
   * Expects empty tables: these are plain inserts with fixed ids, so a second run without clearing
   * would fail on the primary keys and roll back.
   */
  private seed(now: number): void {
    this.db.transaction(() => {
      const offer = this.db.prepare(
        `INSERT INTO offers (id, list, position, free, promotion, promotion_extra,
           promotion_extra_other, promo_extra_other, top_up_currency, operator_code, retail_price,
           retail_price_usd, top_up_value, promo_extra)
         VALUES (?, ?, ?, '0', ?, ?, ?, ?, 'CUC', ?, ?, ?, ?, ?)`,
      );
      // The position counts through both lists, so the first Nauta offer gets 6. That does no
      // harm, because offers() filters by list and needs only the relative order.
      OfferSeeds.forEach((seed, position) => {
        // The presence of a seed's optional field decides the flags. Offer 3 has promotionExtra
        // '20', giving promotion '1', promotion_extra '1' and promo_extra '20'. Offer 6 has only
        // promoExtraOther, giving '1', '0' and '1' for the three flags, the wording itself, and
        // promo_extra '0'. Offer 1 has neither and gets '0' throughout, with a null wording.
        const extra = seed.promotionExtra !== undefined;
        const other = seed.promoExtraOther !== undefined;
        // The values are matched to the placeholders by position alone. seed.list is passed twice
        // on purpose: first as the list, later as the operator code.
        offer.run(
          seed.id,
          seed.list,
          position,
          extra || other ? '1' : '0',
          extra ? '1' : '0',
          other ? '1' : '0',
          seed.promoExtraOther ?? null,
          seed.list,
          seed.retailPrice,
          seed.retailPriceUsd,
          seed.topUpValue,
          seed.promotionExtra ?? '0',
        );
      });
      this.db
        .prepare('INSERT INTO price_info (list, factor) VALUES (?, ?)')
        .run('nauta', NautaHoursFactor);
      const method = this.db.prepare(
        `INSERT INTO methods (id, position, active, type, code, description, fee)
         VALUES (?, ?, '1', ?, ?, ?, ?)`,
      );
      MethodSeeds.forEach((seed, position) => {
        method.run(seed.id, position, seed.type, seed.code, seed.description, seed.fee);
      });
      const promotion = this.db.prepare(
        `INSERT INTO promotions (id, code, operator_name, country_name, start_at, end_at, title,
           description, logo, logo_android, share_text, share_url, share_image, cupon,
           call2action, action_button, data, app, nick, perfomance)
         VALUES (?, ?, 'Cubacel', 'Cuba', ?, ?, ?, ?, 'cubacel.png', 'cubacel.png', ?, NULL,
           NULL, NULL, 'Recarga ahora', 'RECARGAR', NULL, NULL, '0', '0')`,
      );
      // Dates are relative to the seeding time, so a fresh database has one running promotion
      // (from 3 days ago to 365 days ahead) and one that ended 60 days ago. The title is passed a
      // second time as the share text.
      for (const seed of PromotionSeeds) {
        promotion.run(
          seed.id,
          seed.code,
          now + seed.startDaysFromSeed * DayMillis,
          now + seed.endDaysFromSeed * DayMillis,
          seed.title,
          seed.description,
          seed.title,
        );
      }
      const meta = this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
      meta.run('schema', SchemaVersion);
      meta.run('seeded_at', String(now));
    })();
  }

  // Installations and tokens

  installationByIdentifier(identifier: string): Installation | undefined {
    const row = this.db.prepare('SELECT * FROM installations WHERE identifier = ?').get(identifier);
    return row === undefined ? undefined : installationOf(Row.of(row));
  }

  installationById(id: number): Installation | undefined {
    const row = this.db.prepare('SELECT * FROM installations WHERE id = ?').get(id);
    return row === undefined ? undefined : installationOf(Row.of(row));
  }

  /**
   * Takes the hash, not the token, so the caller must hash what the client sent in the same way as
   * when it was stored. A token already trimmed away answers undefined, just like one that never
   * existed.
   */
  installationByTokenHash(tokenHash: string): Installation | undefined {
    const row = this.db
      .prepare(
        `SELECT installations.* FROM tokens
         JOIN installations ON installations.id = tokens.installation_id
         WHERE tokens.token_hash = ?`,
      )
      .get(tokenHash);
    return row === undefined ? undefined : installationOf(Row.of(row));
  }

  /**
   * Finds the installation by its identifier or creates it, records the device and a token, and
   * forgets the installation's tokens older than its newest `TokensKept`.
   */
  openInstallation(
    identifier: string,
    device: DeviceFields,
    tokenHash: string,
    now: number,
  ): Installation {
    // The device record, the new token and the trimming are committed together, so a failure
    // leaves neither an installation without its token nor a token too many.
    return this.db.transaction(() => {
      // The order must follow the column list of the insert below, from device_name to
      // push_enabled.
      const values = [
        device.deviceName,
        device.model,
        device.systemName,
        device.systemVersion,
        device.app,
        device.version,
        device.carrierCountry,
        device.connType,
        device.pushEnabled,
      ];
      // An upsert keeps the existing row, and with it the id that tokens and orders refer to, the
      // customer's details and the push token. created_at is not in the update list, so it stays
      // at the first opening, while a null device field does overwrite an older value.
      this.db
        .prepare(
          `INSERT INTO installations (identifier, device_name, model, system_name, system_version,
             app, version, carrier_country, conn_type, push_enabled, created_at, last_seen_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (identifier) DO UPDATE SET
             device_name = excluded.device_name, model = excluded.model,
             system_name = excluded.system_name, system_version = excluded.system_version,
             app = excluded.app, version = excluded.version,
             carrier_country = excluded.carrier_country, conn_type = excluded.conn_type,
             push_enabled = excluded.push_enabled, last_seen_at = excluded.last_seen_at`,
        )
        .run(identifier, ...values, now, now);
      // Read back by identifier because the last inserted row id does not name this row when the
      // upsert took the update path.
      const installation = this.installationByIdentifier(identifier);
      if (!installation) throw new Error('Installation vanished while it was written');
      this.db
        .prepare('INSERT INTO tokens (token_hash, installation_id, created_at) VALUES (?, ?, ?)')
        .run(tokenHash, installation.id, now);
      // Row ids grow with each insert (the newest row is never deleted), so they order the tokens
      // even when several share a millisecond.
      this.db
        .prepare(
          `DELETE FROM tokens WHERE installation_id = ? AND rowid NOT IN
             (SELECT rowid FROM tokens WHERE installation_id = ? ORDER BY rowid DESC LIMIT ?)`,
        )
        .run(installation.id, installation.id, TokensKept);
      return installation;
    })();
  }

  /**
   * Calling it again replaces the name, mobile and time. An id with no row changes nothing and
   * raises no error.
   */
  registerCustomer(installationId: number, name: string, mobile: string, now: number): void {
    this.db
      .prepare(
        `UPDATE installations SET customer_name = ?, customer_mobile = ?, registered_at = ?
         WHERE id = ?`,
      )
      .run(name, mobile, now, installationId);
  }

  setPushToken(installationId: number, pushToken: string): void {
    this.db
      .prepare('UPDATE installations SET push_token = ? WHERE id = ?')
      .run(pushToken, installationId);
  }

  // Price list, payment methods and promotions

  offers(list: PriceList): Offer[] {
    return this.db
      .prepare('SELECT * FROM offers WHERE list = ? ORDER BY position')
      .all(list)
      .map((row) => offerOf(Row.of(row)));
  }

  offer(id: number): Offer | undefined {
    const row = this.db.prepare('SELECT * FROM offers WHERE id = ?').get(id);
    return row === undefined ? undefined : offerOf(Row.of(row));
  }

  /**
   * Answers the factor as text, or undefined for a list without one; seeding gives a row to
   * 'nauta' only. With factor '2', a top-up value of '20' stands for 10 hours.
   */
  hoursFactor(list: PriceList): string | undefined {
    return Row.maybe(
      this.db.prepare('SELECT factor FROM price_info WHERE list = ?').get(list),
    )?.text('factor');
  }

  /**
   * Does not filter on the active column, so a caller that wants only active methods has to look
   * at it.
   */
  methods(): Method[] {
    return this.db
      .prepare('SELECT * FROM methods ORDER BY position')
      .all()
      .map((row) => methodOf(Row.of(row)));
  }

  method(id: number): Method | undefined {
    const row = this.db.prepare('SELECT * FROM methods WHERE id = ?').get(id);
    return row === undefined ? undefined : methodOf(Row.of(row));
  }

  /** Newest first. */
  promotions(): Promotion[] {
    // Past and future promotions are included, as no date is compared here. The id settles the
    // order when two start at the same time.
    return this.db
      .prepare('SELECT * FROM promotions ORDER BY start_at DESC, id DESC')
      .all()
      .map((row) => promotionOf(Row.of(row)));
  }

  // Orders

  createOrder(order: NewOrder, now: number): Order {
    const { offer } = order;
    // The order takes one price and turns the offer's flags into values. Offer 3 in dollars is
    // stored with '24.50', '840', promotion_extra '20' and a null other extra; offer 6 in euros
    // with '5.00', '978', '0' and its wording. The status starts as 'new' and the e-mail as
    // unverified.
    const result = this.db
      .prepare(
        `INSERT INTO orders (installation_id, offer_id, list, recipient_name, recipient_mobile,
           is_usd, top_up_value, top_up_currency, retail_price, retail_currency, promotion,
           promotion_extra, promotion_extra_other, horas, needs_email, email_verified, status,
           created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 'new', ?)`,
      )
      .run(
        order.installationId,
        offer.id,
        offer.list,
        order.recipientName,
        order.recipientMobile,
        order.isUsd ? 1 : 0,
        offer.topUpValue,
        offer.topUpCurrency,
        order.isUsd ? offer.retailPriceUsd : offer.retailPrice,
        order.isUsd ? '840' : '978',
        offer.promotion,
        offer.promotionExtra === '1' ? offer.promoExtra : '0',
        offer.promotionExtraOther === '1' ? offer.promoExtraOther : null,
        order.horas,
        order.needsEmail ? 1 : 0,
        now,
      );
    // lastInsertRowid may be typed as a bigint, hence the conversion. Reading the row back gives
    // the caller the same mapped form as any later read.
    const created = this.order(Number(result.lastInsertRowid));
    if (!created) throw new Error('Order vanished while it was written');
    return created;
  }

  order(id: number): Order | undefined {
    const row = this.db.prepare('SELECT * FROM orders WHERE id = ?').get(id);
    return row === undefined ? undefined : orderOf(Row.of(row));
  }

  /** The paid orders of an installation, newest first: its history. */
  paidOrders(installationId: number): Order[] {
    // Selects by payment, not delivery, so a top-up still on its way is already in the list.
    return this.db
      .prepare(
        `SELECT * FROM orders WHERE installation_id = ? AND status = 'paid'
         ORDER BY paid_at DESC, id DESC`,
      )
      .all(installationId)
      .map((row) => orderOf(Row.of(row)));
  }

  /**
   * Compares no code: the caller must have checked it against latestEmailCode before calling this.
   */
  verifyOrderEmail(orderId: number, email: string, cardHolder: string): void {
    this.db
      .prepare('UPDATE orders SET email = ?, card_holder = ?, email_verified = 1 WHERE id = ?')
      .run(email, cardHolder, orderId);
  }

  // Payments

  /** Opens a payment for the order; an earlier open payment of the order can no longer be paid. */
  openPayment(payment: NewPayment, now: number): Payment {
    const { orderId, method } = payment;
    return this.db.transaction(() => {
      // Has to run before the insert, or it would supersede the new payment as well. decided_at
      // then holds the time of replacement, and the order is left with one open payment.
      this.db
        .prepare(
          `UPDATE payments SET status = 'superseded', decided_at = ?
           WHERE order_id = ? AND status = 'open'`,
        )
        .run(now, orderId);
      const result = this.db
        .prepare(
          `INSERT INTO payments (order_id, method_id, method_code, amount, currency,
             checkout_token, ok_url, ko_url, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'open', ?)`,
        )
        .run(
          orderId,
          method.id,
          method.code,
          payment.amount,
          payment.currency,
          payment.checkoutToken,
          payment.okUrl,
          payment.koUrl,
          now,
        );
      const created = this.payment(Number(result.lastInsertRowid));
      if (!created) throw new Error('Payment vanished while it was written');
      return created;
    })();
  }

  payment(id: number): Payment | undefined {
    const row = this.db.prepare('SELECT * FROM payments WHERE id = ?').get(id);
    return row === undefined ? undefined : paymentOf(Row.of(row));
  }

  /**
   * Answers the newest payment that was not replaced, whatever its outcome: with payment 4
   * superseded and 5 declined, it is 5. Undefined means that no payment was opened for the order.
   */
  latestPayment(orderId: number): Payment | undefined {
    const row = this.db
      .prepare(
        `SELECT * FROM payments WHERE order_id = ? AND status <> 'superseded'
         ORDER BY id DESC LIMIT 1`,
      )
      .get(orderId);
    return row === undefined ? undefined : paymentOf(Row.of(row));
  }

  /** Records the customer's choice on the checkout page, and the order's delivery time. */
  decidePayment(
    payment: Payment,
    decision: PaymentDecision,
    now: number,
    deliveryDelayMs: number,
  ): void {
    // One transaction, so an error in either update leaves both tables as they were.
    this.db.transaction(() => {
      this.db
        .prepare(`UPDATE payments SET status = ?, decided_at = ? WHERE id = ? AND status = 'open'`)
        .run(decision, now, payment.id);
      // Delivery is fixed here as a time, with no timer behind it: at the default delay the order
      // is delivered 10,000 milliseconds after paid_at, and with a delay of 0 at the same instant.
      if (decision === 'paid') {
        this.db
          .prepare(
            `UPDATE orders SET status = 'paid', paid_price = ?, paid_at = ?, delivered_at = ?
             WHERE id = ?`,
          )
          .run(payment.amount, now, now + deliveryDelayMs, payment.orderId);
      } else {
        // The two remaining decisions have the same names as order statuses, so the value is
        // written directly. The price and the payment and delivery times are not touched.
        this.db.prepare(`UPDATE orders SET status = ? WHERE id = ?`).run(decision, payment.orderId);
      }
    })();
  }

  // Codes sent by e-mail and by SMS

  addEmailCode(orderId: number, email: string, code: string, now: number): void {
    // Earlier codes stay in the table; a new one takes over because latestEmailCode reads the
    // highest id first.
    this.db
      .prepare('INSERT INTO email_codes (order_id, email, code, created_at) VALUES (?, ?, ?, ?)')
      .run(orderId, email, code, now);
  }

  /**
   * With an address, only codes sent to exactly that address count, letter case included; without
   * one, the newest code of the order is taken. get() returns just the first row, so the
   * descending order is enough without a LIMIT.
   */
  latestEmailCode(orderId: number, email?: string): { email: string; code: string } | undefined {
    const row =
      email === undefined
        ? this.db
            .prepare('SELECT email, code FROM email_codes WHERE order_id = ? ORDER BY id DESC')
            .get(orderId)
        : this.db
            .prepare(
              `SELECT email, code FROM email_codes WHERE order_id = ? AND email = ?
               ORDER BY id DESC`,
            )
            .get(orderId, email);
    const read = Row.maybe(row);
    return read && { email: read.text('email'), code: read.text('code') };
  }

  /**
   * verification_id is unique, so inserting the same one twice throws. usedAt stays null until
   * signInWithSms sets it.
   */
  addSmsCode(phoneNumber: string, code: string, verificationId: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO sms_codes (phone_number, code, verification_id, created_at)
         VALUES (?, ?, ?, ?)`,
      )
      .run(phoneNumber, code, verificationId, now);
  }

  /**
   * Used and unused codes are both found; the caller tells them apart by usedAt.
   */
  smsByVerificationId(verificationId: string): SmsCode | undefined {
    const row = Row.maybe(
      this.db.prepare('SELECT * FROM sms_codes WHERE verification_id = ?').get(verificationId),
    );
    return row && this.smsOf(row);
  }

  latestSms(phoneNumber: string): SmsCode | undefined {
    const row = Row.maybe(
      this.db
        .prepare('SELECT * FROM sms_codes WHERE phone_number = ? ORDER BY id DESC')
        .get(phoneNumber),
    );
    return row && this.smsOf(row);
  }

  private smsOf(row: Row): SmsCode {
    return {
      phoneNumber: row.text('phone_number'),
      code: row.text('code'),
      verificationId: row.text('verification_id'),
      usedAt: row.optInt('used_at'),
    };
  }

  /** Marks the code used and answers the phone account, created on its first sign-in. */
  signInWithSms(verificationId: string, newUid: string, now: number): { uid: string } {
    // Neither the code itself nor an earlier use is examined here, so the caller must have done
    // that. The transaction keeps a code from being marked used when the account step fails.
    return this.db.transaction(() => {
      const sms = this.smsByVerificationId(verificationId);
      if (!sms) throw new Error('Verification vanished while it was used');
      this.db
        .prepare('UPDATE sms_codes SET used_at = ? WHERE verification_id = ?')
        .run(now, verificationId);
      // newUid counts only for a number without an account. If the number already belongs to uid
      // 'a' and 'b' is offered, the insert does nothing and the query below answers 'a', which is
      // why the uid is read back.
      this.db
        .prepare(
          `INSERT INTO phone_accounts (uid, phone_number, created_at) VALUES (?, ?, ?)
           ON CONFLICT (phone_number) DO NOTHING`,
        )
        .run(newUid, sms.phoneNumber, now);
      const account = Row.of(
        this.db
          .prepare('SELECT uid FROM phone_accounts WHERE phone_number = ?')
          .get(sms.phoneNumber),
      );
      return { uid: account.text('uid') };
    })();
  }

  /**
   * Deletes the phone account `uid`, given the verification its sign-in used: 'deleted', 'unknown'
   * when there is no such account, 'refused' when that verification did not sign it in.
   */
  deletePhoneAccount(uid: string, verificationId: string): 'deleted' | 'unknown' | 'refused' {
    return this.db.transaction(() => {
      const account = Row.maybe(
        this.db.prepare('SELECT phone_number FROM phone_accounts WHERE uid = ?').get(uid),
      );
      if (!account) return 'unknown';
      const sms = this.smsByVerificationId(verificationId);
      // A code that was sent but not used has a null usedAt and is refused, as is one used for
      // another number. The sms_codes row outlives the account, and a later sign-in with the
      // number creates a new account under a new uid.
      if (!sms || sms.usedAt === null || sms.phoneNumber !== account.text('phone_number')) {
        return 'refused';
      }
      this.db.prepare('DELETE FROM phone_accounts WHERE uid = ?').run(uid);
      return 'deleted';
    })();
  }

  // Reports

  addReport(installationId: number, message: string, now: number): void {
    // Foreign keys are enforced, so a report for an installation that does not exist throws
    // instead of being stored.
    this.db
      .prepare('INSERT INTO reports (installation_id, message, created_at) VALUES (?, ?, ?)')
      .run(installationId, message, now);
  }

  /**
   * The rows of one table, newest first, for the console and the state dump. Token hashes stay
   * in the database.
   */
  rows(table: TableName, limit = 1000): Record<string, string | number | null>[] {
    // The name goes into the SQL text, where it cannot be bound, and a TableName is not checked at
    // run time; only names from the fixed list get past this line.
    if (!TableNames.includes(table)) throw new Error(`Unknown table ${table}`);
    const columns = table === 'tokens' ? 'installation_id, created_at' : '*';
    // Sorting by rowid serves every listed table, including tokens, price_info and phone_accounts,
    // which have no id column.
    return this.db
      .prepare(`SELECT ${columns} FROM ${table} ORDER BY rowid DESC LIMIT ?`)
      .all(limit)
      .map((row) => Row.of(row).plain());
  }
}
