/*
 * Stores push registrations for known stores with a single upsert, so a first call and a repeated
 * one take the same path and no earlier read is needed.
 */
import type { Endpoint } from '../context';
import { Code, accept, refuse } from '../envelope';
import { LIMITS } from '../validation';

// Push registration: one row per device token. A device that registers again (new app version, another
// customer, permission changed) updates its row; the first registration time is kept.
export const registerNotification: Endpoint = {
  path: 'v2/registerNotification.php',
  fields: {
    companyGroup: { type: ['string', 'number'], maxLength: LIMITS.key },
    storeKey: { type: 'string', required: true, nonEmpty: true, maxLength: LIMITS.key },
    userId: { type: ['string', 'number'], required: true, maxLength: LIMITS.key },
    pushService: { type: 'string', required: true, nonEmpty: true },
    deviceToken: { type: 'string', required: true, nonEmpty: true, maxLength: LIMITS.token },
    allowNotification: { type: 'boolean', required: true },
    deviceInfo: { type: 'object' },
    appVersion: { type: 'string', required: true, nonEmpty: true },
  },
  handle(ctx, { lang, payload: p }) {
    const storeKey = p.storeKey as string;
    if (!ctx.menus.find(storeKey)) return { envelope: refuse(Code.unknownStore, `No store is known under the key "${storeKey}".`) };
    // Read once and used for both time columns, so a new row starts with equal times. Registering
    // at T1 and again at T2 leaves `created_at` at T1 and `updated_at` at T2.
    const now = ctx.clock.now();
    // `excluded` is the row the insert would have written, and a column missing from the SET list
    // keeps its old value, as `created_at` does. A new column therefore belongs in the column
    // list, the VALUES, the SET list and the bound object. An optional field left out of a
    // repeated call overwrites the stored value with null. Ids are bound as text, so 42 and "42"
    // are stored alike.
    ctx.db
      .prepare(
        `INSERT INTO device_registrations (device_token, company_group, store_key, user_id, push_service,
           allow_notification, device_info, app_version, lang, created_at, updated_at)
         VALUES (@deviceToken, @companyGroup, @storeKey, @userId, @pushService,
           @allowNotification, @deviceInfo, @appVersion, @lang, @now, @now)
         ON CONFLICT(device_token) DO UPDATE SET company_group = excluded.company_group,
           store_key = excluded.store_key, user_id = excluded.user_id, push_service = excluded.push_service,
           allow_notification = excluded.allow_notification, device_info = excluded.device_info,
           app_version = excluded.app_version, lang = excluded.lang, updated_at = excluded.updated_at`,
      )
      .run({
        deviceToken: p.deviceToken,
        companyGroup: p.companyGroup == null ? null : String(p.companyGroup),
        storeKey,
        userId: String(p.userId),
        pushService: p.pushService,
        allowNotification: p.allowNotification ? 1 : 0,
        deviceInfo: p.deviceInfo == null ? null : JSON.stringify(p.deviceInfo),
        appVersion: p.appVersion,
        lang,
        now,
      });
    // The answer is the same whether the row was inserted or updated.
    return { envelope: accept(true) };
  },
};
