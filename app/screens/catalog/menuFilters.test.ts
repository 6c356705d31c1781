/*
 * Checks the catalog's two pure list filters: which product groups are on offer at a given day and
 * time, and which saved addresses belong to a unit. Day and time are passed in as plain values, so
 * no clock is faked. Both tables also fix that the filters keep the order of their input.
 */
import { describe, expect, it } from 'vitest';
import { aProductGroup } from '../../data/formats/testing';
import { filterByStore, filterMenu } from './menuFilters';

/**
 * Days are numbered from Sunday as 0 to Saturday as 6, so this group is away at the weekend.
 */
const weekend = aProductGroup({ id: 1, name: 'Fim de semana fora', hideOnDays: [0, 6] });
/**
 * The empty `hideOnDays` matters: hours are honoured when the list is present, even with no day in
 * it. The window is set for Monday only, so other days are unrestricted.
 */
const mondayLunch = aProductGroup({ id: 2, name: 'Almoço', hideOnDays: [], showOnlyHours: { 1: [{ start: '11:00:00', end: '14:00:00' }] } });
const switchedOff = aProductGroup({ id: 3, name: 'Desligado', show: false });
const always = aProductGroup({ id: 4, name: 'Sempre' });

const names = (day: number, time: string) => filterMenu([weekend, mondayLunch, switchedOff, always], { day, time }).map((g) => g.name);

describe('filterMenu', () => {
  // Both ends of the window belong to it: 11:00:00 and 14:00:00 still show the lunch group, while
  // one second outside either end hides it.
  it.each([
    ['Saturday', 6, '12:00:00', ['Almoço', 'Sempre']],
    ['Sunday', 0, '12:00:00', ['Almoço', 'Sempre']],
    ['Monday before the window', 1, '10:59:59', ['Fim de semana fora', 'Sempre']],
    ['Monday as the window opens', 1, '11:00:00', ['Fim de semana fora', 'Almoço', 'Sempre']],
    ['Monday as the window closes', 1, '14:00:00', ['Fim de semana fora', 'Almoço', 'Sempre']],
    ['Monday after the window', 1, '14:00:01', ['Fim de semana fora', 'Sempre']],
    ['Tuesday at night (no window that day)', 2, '23:30:00', ['Fim de semana fora', 'Almoço', 'Sempre']],
  ])('on %s (day %i, %s) the groups on offer are %o, in menu order', (_case, day, time, expected) => {
    expect(names(day, time)).toEqual(expected);
  });

  // The same Monday window as above, asked for at 20:00, but without `hideOnDays` it has no
  // effect.
  it('a group with hours but no hidden-days list is shown at all hours', () => {
    const lunchOnly = aProductGroup({ showOnlyHours: { 1: [{ start: '11:00:00', end: '14:00:00' }] } });
    expect(filterMenu([lunchOnly], { day: 1, time: '20:00:00' })).toEqual([lunchOnly]);
  });

  it('takes an absent list as empty', () => {
    expect(filterMenu(null, { day: 1, time: '12:00:00' })).toEqual([]);
  });
});

describe('filterByStore', () => {
  const unit = { subKey: 'A' };
  const home = { name: 'Casa', region: { storeSubKey: 'A' }, postalCode: '80000000' };
  const noCode = { name: 'Sem CEP', region: { storeSubKey: 'A' }, postalCode: '' };
  const nullCode = { name: 'CEP nulo', region: { storeSubKey: 'A' }, postalCode: null };
  const other = { name: 'Outra unidade', region: { storeSubKey: 'B' }, postalCode: '80000001' };
  const noRegion = { name: 'Sem região', region: null, postalCode: '80000002' };
  // An address without a postal code comes first on purpose, so a filter that sorted or regrouped
  // its result would fail the second case.
  const all = [noCode, home, other, nullCode, noRegion];

  // The unit without a key is the subtle case. The address with no region has no key either, and
  // two absent keys must not count as a match.
  it.each([
    ['a unit that needs the postal code', unit, ['Casa']],
    ['a unit that hides the postal code', { ...unit, hiddenPostalCode: true }, ['Sem CEP', 'Casa', 'CEP nulo']],
    ['a unit without a key', { hiddenPostalCode: true }, []],
    ['no unit', null, []],
  ])('for %s the addresses kept keep their order', (_case, forUnit, expected) => {
    expect(filterByStore(all, forUnit).map((a) => a.name)).toEqual(expected);
  });
});
