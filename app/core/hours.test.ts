/*
 * Checks when a unit counts as open and how the customer reaches the opening hours screen. Each
 * case fixes the device clock at a local time in May 2024 and, where it matters, adds a server
 * offset in seconds. The open or closed answer comes from weekly intervals, excepted dates and the
 * switches that bypass both. The navigation tests then read the fake platform's dialogs, screens
 * and log, moving its timers by hand.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessHours } from '../data/formats';
import { makeServicesContext, screens } from './testing/services';

// Saturday 18 May 2024 and the days around it, local time.
const at = (day: number, hour: number, minute: number, second = 0) => new Date(2024, 4, day, hour, minute, second).getTime();
/**
 * These are days of the month for `at`, not weekday indexes; in `week` the same days are 5, 6 and
 * 0, as Date.getDay numbers them.
 */
const FRIDAY = 17;
const SATURDAY = 18;
const SUNDAY = 19;

/**
 * Days left out become empty lists, which means closed that day, so `week({})` is a unit that has
 * hours but never opens by them.
 */
function week(byDay: Record<number, [string, string][]>): BusinessHours['week'] {
  return Array.from({ length: 7 }, (_, day) => (byDay[day] ?? []).map(([start, end]) => ({ start, end })));
}

const open = (now: number, hours: BusinessHours | null | undefined, AppState = {}) =>
  makeServicesContext({ now, AppState }).CommonCtrl.isStoreOpen(hours);

describe('isStoreOpen', () => {
  // Friday's end is earlier than its start, so it spills into Saturday. At 01:30 on Saturday the
  // 19:00 interval fails, then the day before (index 5) matches because 00:00 <= 01:30 <= 02:00.
  const fridayLateSaturdayEvening: BusinessHours = { week: week({ 5: [['18:00', '02:00']], 6: [['19:00', '23:00']] }) };

  // Both ends are inclusive: 19:00 and 23:00 are open, and the first closed minute is 23:01.
  it.each([
    ['01:30 (Friday runs past midnight)', at(SATURDAY, 1, 30), true],
    ['02:01', at(SATURDAY, 2, 1), false],
    ['11:00', at(SATURDAY, 11, 0), false],
    ['19:00', at(SATURDAY, 19, 0), true],
    ['23:00', at(SATURDAY, 23, 0), true],
    ['23:01', at(SATURDAY, 23, 1), false],
    ['Friday 17:59', at(FRIDAY, 17, 59), false],
    ['Friday 23:59', at(FRIDAY, 23, 59), true],
  ])('Friday 18:00–02:00 and Saturday 19:00–23:00, on Saturday at %s', (_label, now, expected) => {
    expect(open(now, fridayLateSaturdayEvening)).toBe(expected);
  });

  // Sunday is index 0, so its day before has to wrap to 6; a plain `day - 1` would look up -1,
  // find no intervals and close the unit at 01:00.
  it.each([
    ['Saturday 23:59:40 (judged by the minute)', at(SATURDAY, 23, 59, 40), true],
    ['Sunday 01:00 (Saturday runs past midnight)', at(SUNDAY, 1, 0), true],
    ['Sunday 02:01', at(SUNDAY, 2, 1), false],
  ])('Saturday 18:00–02:00, on %s', (_label, now, expected) => {
    expect(open(now, { week: week({ 6: [['18:00', '02:00']] }) })).toBe(expected);
  });

  it('reaches from Saturday into Sunday across the end of the week list', () => {
    // Sunday's day before is index 6; a Monday interval must not leak into Sunday.
    expect(open(at(SUNDAY, 0, 30), { week: week({ 1: [['22:00', '01:00']] }) })).toBe(false);
  });

  it.each([
    ['00:00', at(SATURDAY, 0, 0)],
    ['23:59:59', at(SATURDAY, 23, 59, 59)],
  ])('an interval 00:00–23:59 is open all day (%s)', (_label, now) => {
    expect(open(now, { week: week({ 6: [['00:00', '23:59']] }) })).toBe(true);
  });

  it('a day of exceptDays closes the store whatever the week says', () => {
    // The dates are "dd/MM" texts without a year, so an entry applies on that date every year. The
    // week is open all Saturday, which leaves the date as the only possible reason for a closed
    // answer.
    const hours: BusinessHours = { week: week({ 6: [['00:00', '23:59']] }), exceptDays: ['25/12', '18/05'] };
    expect(open(at(SATURDAY, 12, 0), hours)).toBe(false);
    expect(open(at(SATURDAY, 12, 0), { ...hours, exceptDays: ['19/05'] })).toBe(true);
  });

  // The offset is added before the minute is read: 18:50 plus 600 s is 19:00, the first open
  // minute, while 18:49 becomes 18:59 and stays closed.
  it.each([
    // A device clock 10 minutes slow reads 18:50 when the server says 19:00.
    ['18:50 on the device, 600 s behind the server', at(SATURDAY, 18, 50), 600, true],
    ['18:50 on the device without the offset', at(SATURDAY, 18, 50), 0, false],
    ['18:49 on the device, 600 s behind the server', at(SATURDAY, 18, 49), 600, false],
  ])('judges by the server clock: %s', (_label, now, secondsFromServer, expected) => {
    expect(open(now, fridayLateSaturdayEvening, { secondsFromServer })).toBe(expected);
  });

  // Both days are open around the clock, so only the excepted date can close the unit: 23:55 plus
  // ten minutes is 00:05 on 19/05.
  it('the exceptDays date is the server date too', () => {
    // Device 23:55 on the 18th is already the 19th on the server.
    expect(open(at(SATURDAY, 23, 55), { week: week({ 0: [['00:00', '23:59']], 6: [['00:00', '23:59']] }), exceptDays: ['19/05'] }, { secondsFromServer: 600 })).toBe(false);
  });

  // The third case has a week with no intervals, so being open there can come only from the flag;
  // the first two must return before any field of the hours is read.
  it.each<[string, BusinessHours | null | undefined, Record<string, unknown>]>([
    ['without opening hours', undefined, {}],
    ['with null opening hours', null, {}],
    ['in review mode', { week: week({}) }, { ziriguidum: true }],
  ])('counts the store as open %s', (_label, hours, AppState) => {
    expect(open(at(SATURDAY, 3, 0), hours, AppState)).toBe(true);
  });

  // A development build is enough by itself. Otherwise the brand and the local address must both
  // fit, and the last two cases each break one of the two conditions.
  it.each([
    ['a development build', { development: true }, {}, true],
    ['the demo brand against a sandbox on this machine', {}, { companyGroup: 'forno-e-cia', urlAPI: 'http://127.0.0.1:8100/' }, true],
    ['a release of a real brand', {}, { companyGroup: 'pizzaria-real', urlAPI: 'https://api.pizzaria.example/' }, false],
    ['the demo brand served from elsewhere', {}, { companyGroup: 'forno-e-cia', urlAPI: 'https://api.pizzaria.example/' }, false],
    ['a real brand against a sandbox', {}, { companyGroup: 'pizzaria-real', urlAPI: 'http://localhost:8100/' }, false],
  ])('"debugging" in the start address, in %s: a closed store opens only in a development build or the demo', (_label, build, brand: { companyGroup?: string; urlAPI?: string }, open) => {
    // Built by hand because the `open` helper takes no device or build options, and the expected
    // value named `open` hides it here anyway.
    const ctx = makeServicesContext({ now: at(SATURDAY, 3, 0), device: { pageQuery: '?debugging=1' }, ...build });
    if (brand.companyGroup) ctx.AppState.data!.companyGroup = brand.companyGroup;
    if (brand.urlAPI) ctx.AppState.system = { urlAPI: brand.urlAPI };
    // With no intervals at all the unit is closed by its hours, so true can come only from the
    // switch.
    expect(ctx.CommonCtrl.isStoreOpen({ week: week({}) })).toBe(open);
  });
});

describe('business hours navigation', () => {
  it('getDayOfWeekNumber reads the device clock without the server offset', () => {
    // On the server's clock it is already 00:05 on Sunday, which would give 0; the expected 6
    // shows the offset is left out.
    const ctx = makeServicesContext({ now: at(SATURDAY, 23, 55), AppState: { secondsFromServer: 600 } });
    expect(ctx.CommonCtrl.getDayOfWeekNumber()).toBe(6);
  });

  it('the closed-store confirm opens the opening hours 100 ms after the customer says yes', async () => {
    const ctx = makeServicesContext();
    ctx.CommonCtrl.confirmStoreClosed();
    const [dialog] = ctx.platform.fake.dialogs;
    expect(dialog).toMatchObject({
      title: 'Fechado',
      message: 'No momento não estamos abertos para pedidos. Deseja ver nosso horário de funcionamento?',
      buttons: ['Sim', 'Não'],
    });
    // Settling delivers the dialog's answer without moving the clock, so the callback has run but
    // its 100 ms timer is still pending and no screen has been pushed.
    await ctx.platform.fake.settle();
    expect(screens(ctx)).toEqual([]);
    ctx.platform.fake.advance(100);
    expect(screens(ctx)).toEqual(['businessHours']);
    expect(ctx.platform.navigation.current()?.animation).toBe('slide');
    expect(ctx.logged).toEqual([['Confirmed cancel order', null]]);
  });

  it('a no keeps the customer where they are', () => {
    const ctx = makeServicesContext();
    // Any button other than 1 takes the declining path, which only logs.
    ctx.CommonCtrl.callBackConfirmGoToBusinessHour(2);
    // Running every pending timer makes the empty screen list meaningful: nothing was scheduled,
    // as opposed to not being due yet.
    ctx.platform.fake.runAll();
    expect(screens(ctx)).toEqual([]);
    expect(ctx.logged).toEqual([["Didn't want to see business hours.", null]]);
  });

  it('goBusinessHours logs and slides the screen in', () => {
    const ctx = makeServicesContext();
    ctx.CommonCtrl.goBusinessHours();
    // No timer is advanced before this check: unlike the confirm's answer, the direct way pushes
    // the screen at once.
    expect(screens(ctx)).toEqual(['businessHours']);
    expect(ctx.logged).toEqual([['Went to "Business Hour"', null]]);
  });
});
