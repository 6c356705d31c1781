import type { Endpoint, SandboxContext } from '../context';
import { Code, accept, refuse } from '../envelope';
import { DEVICE_TIME_FORMAT, parseDeviceTime, secondsFromServer } from '../clock';
import { isNewer } from '../menuStore';
import { customerRecord, findCustomer } from '../customers';
import { LIMITS } from '../validation';

/** The app's version gate travels with every answer of the check, refusals too (the app reads it there). */
function versionGate(ctx: SandboxContext): Record<string, unknown> {
  const { minAppVersion, blockedVersions } = ctx.settings.get();
  // An empty list is left out: the app skips its minimum-version test whenever the field is present.
  return blockedVersions.length ? { minAppVersion, blockedVersions } : { minAppVersion };
}

/** The customer record the app refreshes its points from; null tells it the login is no longer valid. */
function userInfo(ctx: SandboxContext, userId: string): Record<string, unknown> | null {
  const row = findCustomer(ctx.db, userId);
  return row ? customerRecord(row) : null;
}

export const checkUpdate: Endpoint = {
  path: 'v2/checkUpdate.php',
  fields: {
    key: { type: 'string', required: true, nonEmpty: true, maxLength: LIMITS.key },
    updateDate: { type: 'string' },
    localTime: { type: 'string', required: true, pattern: /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/, expected: DEVICE_TIME_FORMAT },
    userId: { type: ['string', 'number'], maxLength: LIMITS.key },
  },
  extras: versionGate,
  handle(ctx, { payload: p }) {
    const deviceTime = parseDeviceTime(p.localTime);
    if (deviceTime === null) return { envelope: refuse(Code.invalidField, `The field "localTime" must be ${DEVICE_TIME_FORMAT}.`) };
    const row = ctx.menus.find(p.key as string);
    if (!row) return { envelope: refuse(Code.unknownStore, `No menu data is held under the key "${String(p.key)}".`) };

    const settings = ctx.settings.get();
    const answer: Record<string, unknown> = {
      secondsFromServer: secondsFromServer(ctx.clock, deviceTime),
      'ziriguidum_ios': settings.ziriguidum_ios,
      'ziriguidum_android': settings.ziriguidum_android,
    };
    if (settings.terms) answer.terms = settings.terms;
    if (p.userId !== undefined && p.userId !== null) answer.userInfo = userInfo(ctx, String(p.userId));
    return { envelope: accept(isNewer(row, p.updateDate), answer) };
  },
};
