/*
 * Covers the refusals of `v2/sendOrder.php` that depend on the operator's settings or on the age
 * of the menu data behind an order. Settings are changed through `admin` on a running sandbox and
 * orders are sent as encoded payloads, so a change has to take effect without a restart. The last
 * group checks that `setSettings` itself throws on malformed values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Code } from './envelope';
import { KEY, appOrder, call, cleanUp, orderBrand, sandbox } from './testSupport';

afterEach(cleanUp);

/**
 * Compared word for word with the refusal's `message`, so a change to the served text needs the
 * same change here.
 */
const CLOSED = 'No momento a loja está fechada e não recebe pedidos.';
const OLD_MENU = 'O cardápio foi atualizado depois que este pedido foi feito. Atualize o cardápio e revise o pedido antes de enviá-lo.';

describe('refusals the operator switches on and off in the settings', () => {
  it.each([
    ['a closed unit', { closedUnits: [KEY] }, { closedUnits: [] }, Code.storeClosed, CLOSED],
    ['an order without a field the operator requires', { requiredOrderFields: ['user.email'] }, { requiredOrderFields: [] }, Code.missingField, 'Falta um dado que a loja exige no pedido: "user.email".'],
    ['an order made on menu data older than the floor', { minMenuDate: '2026-01-12 00:00:00' }, { minMenuDate: null }, Code.staleMenuData, OLD_MENU],
  ])('refuses %s, files nothing, and takes the order once switched off', async (_label, on, off, code, message) => {
    const s = await sandbox({ brandDir: orderBrand() });
    s.admin.setSettings(on);
    // The same order is sent both times, so only the setting can explain the different answers.
    const order = appOrder();
    expect(await call(s, 'v2/sendOrder.php', order, 'encoded')).toMatchObject({ success: false, code, message });
    // Has to be checked before the setting is switched off, because the second sending is
    // accepted.
    expect(s.admin.orders()).toEqual([]);
    s.admin.setSettings(off);
    expect(await call(s, 'v2/sendOrder.php', order, 'encoded')).toMatchObject({ success: true, value: 1001 });
  });

  it('refuses an order made on menu data older than the store\'s own copy, whatever the settings', async () => {
    const s = await sandbox({ brandDir: orderBrand() });
    // Publishing stamps the copy strictly later than the one held before, which leaves the default
    // order behind without any setting being touched.
    const { updateDate } = s.admin.publish(KEY);
    expect(await call(s, 'v2/sendOrder.php', appOrder(), 'encoded')).toMatchObject({ success: false, code: Code.staleMenuData });
    // Carries exactly the new stamp: equal to the store's copy is recent enough.
    const current = appOrder({ system: { version: '2.14.2', databaseDate: updateDate, workingAs: 'public' } });
    expect(await call(s, 'v2/sendOrder.php', current, 'encoded')).toMatchObject({ success: true });
  });

  // Each value is wrong in its content: an empty entry in a list, an empty step between two dots,
  // a date in another format.
  it.each([
    ['closedUnits', [''], 'must be a list of unit subKeys or store keys'],
    ['requiredOrderFields', ['user..email'], 'must be a list of dotted field paths like "user.email"'],
    ['minMenuDate', '12/01/2026', 'must be null or a stamp "yyyy-MM-dd HH:mm:ss"'],
  ])('refuses a setting %s of %j', async (name, value, problem) => {
    const s = await sandbox({ brandDir: orderBrand() });
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => s.admin.setSettings({ [name]: value })).toThrow(`The setting "${name}" ${problem}.`);
  });
});
