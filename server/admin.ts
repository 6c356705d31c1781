/*
 * Gives the operator one set of operations over a running sandbox: health, settings, faults, menu
 * data, customers, registrations and orders. They work on the shared `SandboxContext`, so a change
 * made here is seen by whatever else uses the same context. Input arrives as `unknown`, is checked
 * field by field and is refused with an `AdminError` that carries the HTTP status. Menu changes go
 * through `changeMenu`, which also refreshes the places; placed orders go through the submit and
 * confirm functions in one transaction.
 */
import type { SandboxContext } from './context';
import { readBrandMenu } from './brand';
import { formatStamp, nowStamp, wallClockNaive } from './clock';
import { setPassword } from './accounts';
import { findCustomer } from './customers';
import { checkFaultRules, parseFaultText, type FaultConfig } from './faults';
import { PublishError, type MenuRow } from './menuStore';
import { orderProblem } from './orderPayload';
import {
  PAYMENT_STATES, changeOrder, confirmOrder, isOnlinePayment, listOrders, orderById, orderByKey, servedOrder, submitOrder,
  type OrderChange, type OrderRow, type PaymentState,
} from './orders';
import { sampleOrder } from './sampleOrder';
import { checkSettingsPatch, type Settings } from './settings';
import { LIMITS, isPlainObject } from './validation';

/** A refused operator request; `status` is the HTTP status the admin route answers with. */
export class AdminError extends Error {
  /**
   * Bad input takes the default 400; callers pass 404 for a menu or order that does not exist and
   * 409 for an order not yet confirmed.
   */
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export interface Registration {
  deviceToken: string;
  companyGroup: string | null;
  storeKey: string;
  userId: string;
  pushService: string;
  allowNotification: boolean;
  deviceInfo: unknown;
  appVersion: string;
  lang: string;
  createdAt: number;
  updatedAt: number;
}

export interface Customer {
  _id: string;
  name?: string | null;
  email?: string | null;
  /** Loyalty points, answered as userInfo.fidelity.points. */
  points?: number;
  /**
   * Free fields of the stored record, such as `document` or `fidelity`, sit beside the named ones.
   */
  [field: string]: unknown;
}

/** The operator's operations, behind both the /admin routes and the programmatic API. */
export function createAdmin(ctx: SandboxContext) {
  // Handed to the menu store as a callback. It throws `PublishError`, not `AdminError`, so that
  // `changeMenu` translates its failures together with the store's own.
  const rereadBrandFile = (file: string) => {
    if (!ctx.brandDir) throw new PublishError('The sandbox was started without a brand folder.');
    const read = readBrandMenu(ctx.brandDir, file);
    if ('error' in read) throw new PublishError(`The brand file cannot be read: ${read.error}.`);
    return read.menu.doc;
  };
  // Common frame of `publish` and `restore`: checks the key, runs the change, reseeds the places
  // and translates errors. The answer takes its key from the row, since the argument may also be a
  // file stem such as "centro".
  const changeMenu = (key: unknown, change: (key: string) => MenuRow) => {
    if (typeof key !== 'string' || key === '') throw new AdminError('key must be a non-empty text.');
    try {
      const row = change(key);
      // Coordinates are looked up in places taken from the menu documents, so these are seeded
      // again after each change; a change that throws never gets here.
      ctx.places.seed(ctx.menus.documents());
      return { key: row.key, stem: row.stem, updateDate: row.update_date, version: row.version };
    } catch (e) {
      // The status hangs on how the message begins: rewording "No menu data" in the store would
      // turn these 404 answers into 400. Errors of other kinds pass through unchanged.
      if (e instanceof PublishError) throw new AdminError(e.message, /^No menu data/.test(e.message) ? 404 : 400);
      throw e;
    }
  };

  return {
    // The server time is the wall clock of the configured time zone, the same clock a device's
    // local time is compared with.
    health() {
      return {
        ok: true,
        serverTime: formatStamp(wallClockNaive(ctx.clock.now(), ctx.clock.timeZone)),
        timeZone: ctx.clock.timeZone,
        menus: ctx.menus.list(),
        registrations: (ctx.db.prepare('SELECT COUNT(*) AS n FROM device_registrations').get() as { n: number }).n,
      };
    },

    getSettings(): Settings {
      return ctx.settings.get();
    },

    /** Changes some settings; unknown names or wrong values refuse the whole change. */
    setSettings(patch: unknown): Settings {
      // The whole patch is checked before anything is set, so a good field next to a bad one is
      // not stored either.
      const checked = checkSettingsPatch(patch);
      if (!checked.ok) throw new AdminError(checked.error);
      return ctx.settings.set(checked.patch);
    },

    getFaults(): FaultConfig {
      return ctx.faults.config;
    },

    /** Replaces the fault rules: a rules record, or the SANDBOX_FAULTS text form. The seed stays unless given. */
    setFaults(input: unknown): FaultConfig {
      if (!isPlainObject(input)) throw new AdminError('Send {"rules": {...}, "seed": 42}.');
      // A missing seed keeps the current one, but missing rules stand for an empty record:
      // `{"seed": 7}` also clears the rules. A null seed is not missing and is refused.
      const { seed = ctx.faults.config.seed, rules = {} } = input;
      if (typeof seed !== 'number' || !Number.isInteger(seed)) throw new AdminError('seed must be a whole number.');
      let parsed;
      // The two forms report errors differently: the text parser throws, the record check returns
      // its error. Both end as an `AdminError`.
      if (typeof rules === 'string') {
        try {
          parsed = parseFaultText(rules);
        } catch (e) {
          throw new AdminError((e as Error).message);
        }
      } else {
        const checked = checkFaultRules(rules);
        if (!checked.ok) throw new AdminError(`Fault rules: ${checked.error}.`);
        parsed = checked.rules;
      }
      // Reached only when seed and rules have both passed, so a refused request leaves the running
      // configuration alone.
      ctx.faults.configure({ seed, rules: parsed });
      return ctx.faults.config;
    },

    /** A new version of the menu data under `key`: `data` when given, else the brand file read again. */
    publish(key: unknown, data?: unknown) {
      return changeMenu(key, (name) => ctx.menus.publish(name, data, rereadBrandFile));
    },

    /** The brand file served again under its own stamp, undoing what was published meanwhile. */
    restore(key: unknown) {
      return changeMenu(key, (name) => ctx.menus.restore(name, rereadBrandFile));
    },

    registrations(): Registration[] {
      // The rows are typed `any`, so a renamed column would come out as undefined without a type
      // error. Ordering by id keeps a device in its place when it registers again.
      const rows = ctx.db.prepare('SELECT * FROM device_registrations ORDER BY id').all() as Record<string, any>[];
      return rows.map((r) => ({
        deviceToken: r.device_token,
        companyGroup: r.company_group,
        storeKey: r.store_key,
        userId: r.user_id,
        pushService: r.push_service,
        allowNotification: r.allow_notification === 1,
        deviceInfo: r.device_info === null ? null : JSON.parse(r.device_info),
        appVersion: r.app_version,
        lang: r.lang,
        createdAt: r.created_at,
        updatedAt: r.updated_at,
      }));
    },

    /**
     * Creates or replaces a customer the update check knows by `_id`. With `password` the customer can log in
     * with it (by e-mail, or by document); the password is kept only as a hash and never answered.
     */
    putCustomer(input: unknown): Customer {
      if (!isPlainObject(input)) throw new AdminError('A customer must be a JSON object.');
      // Taking `password` out here keeps it from `record`, which is both stored as JSON and sent
      // back. The defaults make this a replacement: a name or e-mail left out becomes null, and
      // points left out become 0.
      const { _id, name = null, email = null, points = 0, password, ...record } = input;
      if (password !== undefined && (typeof password !== 'string' || password.length < 1 || password.length > LIMITS.text)) {
        throw new AdminError(`password must be a text of 1 to ${LIMITS.text} characters.`);
      }
      // Ids are stored as text, so 7 and "7" name the same customer.
      if ((typeof _id !== 'string' && typeof _id !== 'number') || String(_id) === '') throw new AdminError('_id must be a text or a number.');
      if (name !== null && typeof name !== 'string') throw new AdminError('name must be a text.');
      if (email !== null && typeof email !== 'string') throw new AdminError('email must be a text.');
      // `isFinite` matters even for JSON input: 1e999 parses to Infinity, which is still of type
      // number.
      if (typeof points !== 'number' || !Number.isFinite(points)) throw new AdminError('points must be a number.');
      // On conflict `created_at` is not among the updated columns, so a replaced customer keeps
      // the time of its first creation.
      ctx.db
        .prepare(
          `INSERT INTO customers (id, name, email, points, record, created_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(id) DO UPDATE SET name = excluded.name, email = excluded.email, points = excluded.points,
             record = excluded.record`,
        )
        .run(String(_id), name, email, points, JSON.stringify(record), ctx.clock.now());
      // Runs after the upsert, when the customer's row exists. Without a password in the request
      // this step is skipped.
      if (typeof password === 'string') setPassword(ctx.db, String(_id), record, password);
      return { _id: String(_id), name, email, points, ...record };
    },

    /** The gazetteer the address coordinates come from. */
    places() {
      return ctx.places.list();
    },

    /** Orders newest first, as the status poll answers them, with whether the app has confirmed them. */
    orders(): Record<string, unknown>[] {
      // `confirmed` comes after the spread, so it wins over a field of the same name in the served
      // order.
      return listOrders(ctx.db).map((row) => ({ ...servedOrder(row), confirmed: row.confirmed === 1 }));
    },

    /**
     * Places an order as the app would: a record built from the store's menu data (the first item with
     * a price), with `order` laid over it, sent and confirmed through the same steps as the app's.
     */
    placeOrder(input: unknown): OrderSummary {
      if (!isPlainObject(input)) throw new AdminError('Send {"storeKey": "...", "userId"?, "storeSubKey"?, "service"?, "paymentType"?, "customerName"?, "order"?}.');
      const { storeKey, userId = null, storeSubKey, service, paymentType, customerName, order = {}, ...rest } = input;
      // Leftover names are refused, so a slip such as "storekey" is reported instead of ignored.
      const unknown = Object.keys(rest);
      if (unknown.length) throw new AdminError(`Unknown field "${unknown[0]}".`);
      if (typeof storeKey !== 'string' || storeKey === '') throw new AdminError('storeKey must be a non-empty text.');
      const menu = ctx.menus.find(storeKey);
      if (!menu) throw new AdminError(`No menu data is held under "${storeKey}".`, 404);
      if (userId !== null && ((typeof userId !== 'string' && typeof userId !== 'number') || String(userId) === '')) {
        throw new AdminError('userId must be a text or a number.');
      }
      // Undefined passes and null does not; this check is what makes the string casts further down
      // hold.
      for (const [name, value] of Object.entries({ storeSubKey, service, customerName })) {
        if (value !== undefined && typeof value !== 'string') throw new AdminError(`${name} must be a text.`);
      }
      // Null and undefined differ here: null asks for payment on site, undefined leaves the choice
      // to `sampleOrder`.
      if (paymentType !== undefined && paymentType !== null && !(Number.isInteger(paymentType) && (paymentType as number) >= 1 && (paymentType as number) <= 7)) {
        throw new AdminError('paymentType must be a whole number from 1 to 7, or null for payment on site.');
      }
      if (!isPlainObject(order)) throw new AdminError('order must be a record of order fields.');
      // The customer only supplies a name when `customerName` is absent; the order carries the
      // given `userId` in either case.
      const customer = userId === null ? null : findCustomer(ctx.db, String(userId));
      // `order` is spread last and replaces whole top-level fields: a given `system` takes the
      // place of the sample's entire `system` record.
      const doc = {
        ...sampleOrder(ctx.menus.document(menu), {
          storeSubKey: storeSubKey as string | undefined,
          service: service as string | undefined,
          paymentType: paymentType as number | null | undefined,
          customerName: (customerName as string | undefined) ?? customer?.name ?? undefined,
          userId: userId === null ? null : String(userId),
          stamp: nowStamp(ctx.clock),
        }),
        ...order,
      };
      // Checked after the overlay, since the operator's fields can make a valid sample invalid.
      const problem = orderProblem(doc);
      if (problem) throw new AdminError(problem.message);
      // Both steps or neither: a refused confirmation leaves no half-sent order behind.
      return ctx.db.transaction(() => {
        const submitted = submitOrder(ctx, doc, 'pt_br');
        // The order functions return a refusal instead of throwing it, so this throw is what rolls
        // the transaction back.
        if (!submitted.success) throw new AdminError(submitted.message);
        // The submission answers with the order number, which the confirmation has to carry.
        const confirmed = confirmOrder(ctx, { ...doc, orderNumber: submitted.value }, false);
        if (!confirmed.success) throw new AdminError(confirmed.message);
        // Read back by the key just submitted, inside the same transaction, hence the `!`.
        return summary(orderByKey(ctx.db, doc.internalKey as string)!);
      })();
    },

    /** Changes a confirmed order: status 1 to 8, a message from the store, the online payment state, the time to done. */
    updateOrder(id: unknown, input: unknown): Record<string, unknown> {
      const row = orderById(ctx.db, toId(id));
      if (!row) throw new AdminError(`No order has the id ${String(id)}.`, 404);
      if (!row.confirmed) throw new AdminError('The app has not confirmed this order yet.', 409);
      // The input is checked before `changeOrder` is called, so a refused field changes nothing.
      return servedOrder(changeOrder(ctx, row, checkOrderChange(row, input)));
    },
  };
}

/**
 * What `placeOrder` answers. `id` is the number `updateOrder` takes; `orderNumber` is the one the
 * submission gave out.
 */
export interface OrderSummary {
  id: number;
  orderNumber: number;
  internalKey: string;
  storeKey: string;
  status: number;
  datetime: string;
  datetimeLastStatus: string;
}

function summary(row: OrderRow): OrderSummary {
  return {
    id: row.id, orderNumber: row.order_number, internalKey: row.internal_key, storeKey: row.store_key,
    status: row.status, datetime: row.datetime, datetimeLastStatus: row.datetime_last_status,
  };
}

/**
 * Accepts a number or a text of digits: "12" becomes 12, while "1e3" and "-1" stay text and are
 * refused. "0" fails the lower bound, and a number too long to be held exactly fails the
 * safe-integer test.
 */
function toId(id: unknown): number {
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) throw new AdminError('The order id must be a whole number.');
  return n;
}

/**
 * Collects only the fields named in the request and writes nothing, so `changeOrder` receives a
 * change checked as a whole.
 */
function checkOrderChange(row: OrderRow, input: unknown): OrderChange {
  if (!isPlainObject(input)) throw new AdminError('Send {"status"?, "message"?, "payment"?, "paymentMessage"?, "timeToDone"?}.');
  const { status, message, payment, paymentMessage, timeToDone, ...rest } = input;
  const unknown = Object.keys(rest);
  if (unknown.length) throw new AdminError(`Unknown field "${unknown[0]}".`);
  const change: OrderChange = {};
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 1 || (status as number) > 8) throw new AdminError('status must be a whole number from 1 to 8.');
    change.status = status as number;
  }
  if (message !== undefined) {
    if (typeof message !== 'string' || message.trim() === '') throw new AdminError('message must be a non-empty text.');
    // The length is measured with surrounding blanks, although the text is kept without them.
    if (message.length > LIMITS.message) throw new AdminError(`message must have at most ${LIMITS.message} characters.`);
    change.message = message.trim();
  }
  if (payment !== undefined) {
    if (!(typeof payment === 'string' && payment in PAYMENT_STATES)) {
      throw new AdminError(`payment must be one of ${Object.keys(PAYMENT_STATES).join(', ')}.`);
    }
    // How the order is paid stands only in its stored JSON body, so that is parsed before a
    // payment state is accepted.
    if (!isOnlinePayment(JSON.parse(row.body))) throw new AdminError('The order is not paid online (Pagamento Online or Pix).');
    change.payment = payment as PaymentState;
  }
  if (paymentMessage !== undefined) {
    if (payment === undefined) throw new AdminError('paymentMessage goes with payment.');
    if (typeof paymentMessage !== 'string') throw new AdminError('paymentMessage must be a text.');
    change.paymentMessage = paymentMessage;
  }
  if (timeToDone !== undefined) {
    // 0 and null are both values to set; only an absent field leaves the time as it is.
    if (timeToDone !== null && !(typeof timeToDone === 'number' && Number.isFinite(timeToDone) && timeToDone >= 0)) {
      throw new AdminError('timeToDone must be a number of minutes, or null.');
    }
    change.timeToDone = timeToDone as number | null;
  }
  // An empty record passes all the checks above, so it is refused here.
  if (Object.keys(change).length === 0) throw new AdminError('Name at least one change.');
  return change;
}

/**
 * Derived from the factory, so the type follows any operation added to it.
 */
export type AdminApi = ReturnType<typeof createAdmin>;
