import type { SandboxContext } from './context';
import { readBrandMenu } from './brand';
import { formatStamp, wallClockNaive } from './clock';
import { checkFaultRules, parseFaultText, type FaultConfig } from './faults';
import { PublishError } from './menuStore';
import { checkSettingsPatch, type Settings } from './settings';
import { isPlainObject } from './validation';

/** A refused operator request; `status` is the HTTP status the admin route answers with. */
export class AdminError extends Error {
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
  [field: string]: unknown;
}

/** The operator's operations, behind both the /admin routes and the programmatic API. */
export function createAdmin(ctx: SandboxContext) {
  return {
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
      const { seed = ctx.faults.config.seed, rules = {} } = input;
      if (typeof seed !== 'number' || !Number.isInteger(seed)) throw new AdminError('seed must be a whole number.');
      let parsed;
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
      ctx.faults.configure({ seed, rules: parsed });
      return ctx.faults.config;
    },

    /** A new version of the menu data under `key`: `data` when given, else the brand file read again. */
    publish(key: unknown, data?: unknown) {
      if (typeof key !== 'string' || key === '') throw new AdminError('key must be a non-empty text.');
      try {
        const row = ctx.menus.publish(key, data, (file) => {
          if (!ctx.brandDir) throw new PublishError('The sandbox was started without a brand folder.');
          const read = readBrandMenu(ctx.brandDir, file);
          if ('error' in read) throw new PublishError(`The brand file cannot be read: ${read.error}.`);
          return read.menu.doc;
        });
        return { key: row.key, stem: row.stem, updateDate: row.update_date, version: row.version };
      } catch (e) {
        if (e instanceof PublishError) throw new AdminError(e.message, /^No menu data/.test(e.message) ? 404 : 400);
        throw e;
      }
    },

    registrations(): Registration[] {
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

    /** Creates or replaces a customer the update check knows by `_id`. */
    putCustomer(input: unknown): Customer {
      if (!isPlainObject(input)) throw new AdminError('A customer must be a JSON object.');
      const { _id, name = null, email = null, points = 0, ...record } = input;
      if ((typeof _id !== 'string' && typeof _id !== 'number') || String(_id) === '') throw new AdminError('_id must be a text or a number.');
      if (name !== null && typeof name !== 'string') throw new AdminError('name must be a text.');
      if (email !== null && typeof email !== 'string') throw new AdminError('email must be a text.');
      if (typeof points !== 'number' || !Number.isFinite(points)) throw new AdminError('points must be a number.');
      ctx.db
        .prepare(
          `INSERT INTO customers (id, name, email, points, record, created_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(id) DO UPDATE SET name = excluded.name, email = excluded.email, points = excluded.points,
             record = excluded.record`,
        )
        .run(String(_id), name, email, points, JSON.stringify(record), ctx.clock.now());
      return { _id: String(_id), name, email, points, ...record };
    },
  };
}

export type AdminApi = ReturnType<typeof createAdmin>;
