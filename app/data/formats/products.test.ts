/*
 * Pins how product groups read their sizes, partitions, visibility and service restrictions,
 * mostly where a setting is absent or written in an older form. Size and partition cases build
 * whole groups, while the visibility and restriction cases pass just the fields the reader needs.
 * The clock is not consulted: day and time are arguments, so the results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultPartition, defaultSize, groupRestrictsService, hasSize, isGroupHiddenAt, isGroupShown,
  opensMenuAfterAdd, partitionWithParts, partsCount, sizeAcceptsPartitions, sizeIds, type ProductGroup,
} from './products';
import { aProductGroup } from './testing';

/**
 * The marked size stands second, so a reader that simply took the first entry would return P and
 * fail.
 */
const pizzaSizes = [
  { id: 'P', text: 'Pequena' },
  { id: 'G', text: 'Grande', default: true },
];

describe('sizes', () => {
  it.each([
    ['no config', undefined, ['un']],
    ['a null config', null, ['un']],
    ['an empty config', [], ['un']],
    ['its own sizes', pizzaSizes, ['P', 'G']],
  ])('a group with %s prices under %o', (_case, config, ids) => {
    expect(sizeIds(aProductGroup({ config }))).toEqual(ids);
  });

  it('a group without sizes sells "un" only', () => {
    expect(hasSize(aProductGroup(), 'un')).toBe(true);
    expect(hasSize(aProductGroup(), 'P')).toBe(false);
    // 'un' is a stand-by for groups without sizes, so a group with its own list does not sell it.
    expect(hasSize(aProductGroup({ config: pizzaSizes }), 'un')).toBe(false);
  });

  it('the default size is the first marked exactly true', () => {
    expect(defaultSize(aProductGroup({ config: pizzaSizes }))?.id).toBe('G');
    // The text 'true' does not mark a default, since the comparison is strict; the result is null,
    // with no fall back to the first size.
    expect(defaultSize(aProductGroup({ config: [{ id: 'P', text: 'P', default: 'true' as never }] }))).toBeNull();
    expect(defaultSize(aProductGroup())).toBeNull();
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('acceptPartitions %s reads as %s', (acceptPartitions, accepts) => {
    expect(sizeAcceptsPartitions({ id: 'G', text: 'G', acceptPartitions })).toBe(accepts);
  });
});

describe('partitions', () => {
  it.each([
    [2, 2],
    ['3', 3],
    [' 4 ', 4],
    ['', 1],
    ['metade', 1],
    [null, 1],
  ])('parts %o count as %d', (parts, count) => {
    // Numeric texts count even with spaces around them; an empty or unreadable text gives 1, not
    // 0.
    expect(partsCount({ parts: parts as never })).toBe(count);
  });

  it('a missing partition counts as one part', () => {
    expect(partsCount(null)).toBe(1);
  });

  it('finds a partition by its number of parts, also when written as text', () => {
    const group = aProductGroup({
      partitions: [
        { name: 'Inteira', parts: 1, default: true },
        { name: 'Meio a meio', parts: '2' },
        { name: '3 sabores', parts: '3' },
      ],
    });
    // The number 3 finds the text '3' because each partition goes through partsCount before the
    // strict comparison.
    expect(partitionWithParts(group, 3)?.name).toBe('3 sabores');
    expect(partitionWithParts(group, 4)).toBeNull();
    // A group without partitions gives null even for 1 part, although partsCount(null) is 1, so
    // callers must handle the null.
    expect(partitionWithParts(aProductGroup(), 1)).toBeNull();
    expect(defaultPartition(group)?.name).toBe('Inteira');
  });
});

describe('visibility', () => {
  // hideOnDays must be present for the hours to count at all. The hours are keyed by the day as
  // text, and the empty list for '2' sets no limit.
  const lunchOnWeekdays: Partial<ProductGroup> = {
    hideOnDays: [0],
    showOnlyHours: { '1': [{ start: '11:00:00', end: '15:00:00' }, { start: '18:00:00', end: '23:00:00' }], '2': [] },
  };

  it.each([
    ['a day it hides on', 0, '12:00:00', true],
    ['inside a span', 1, '11:00:00', false],
    ['at the end of a span', 1, '15:00:00', false],
    ['between spans', 1, '15:00:01', true],
    ['inside the second span', 1, '20:30:00', false],
    ['a day with an empty span list', 2, '03:00:00', false],
    ['a day without spans', 3, '03:00:00', false],
  ])('on %s (day %d at %s) hidden is %s', (_case, day, time, hidden) => {
    // Times compare as texts, which works because they are zero-padded: '15:00:01' sorts after the
    // first end and before '18:00:00', so it is hidden. An unpadded '9:00:00' would sort after
    // '11:00:00'.
    expect(isGroupHiddenAt(lunchOnWeekdays, day, time)).toBe(hidden);
  });

  it('a group without rules is never hidden', () => {
    expect(isGroupHiddenAt({}, 5, '00:00:00')).toBe(false);
  });

  it('hours without a days list are not looked at: the group shows at all hours', () => {
    const hoursOnly = { showOnlyHours: { 1: [{ start: '11:00:00', end: '14:00:00' }] } } as Pick<ProductGroup, 'showOnlyHours'>;
    expect(isGroupHiddenAt(hoursOnly, 1, '20:00:00')).toBe(false);
    // An empty days list hides no day but still switches the hours on, so 20:00 falls outside
    // 11:00 to 14:00 and the group is hidden.
    expect(isGroupHiddenAt({ ...hoursOnly, hideOnDays: [] }, 1, '20:00:00')).toBe(true);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('show and openMenuAfterAddItemInOrder %s read as %s', (flag, reads) => {
    expect(isGroupShown({ show: flag })).toBe(reads);
    expect(opensMenuAfterAdd({ openMenuAfterAddItemInOrder: flag })).toBe(reads);
  });
});

describe('restricted services', () => {
  const group = { restrictedServices: ['delivery', 'scheduleOrder-pickup'] };

  it.each([
    ['delivery', false, true],
    ['delivery', true, false],
    ['pickup', false, false],
    ['pickup', true, true],
  ])('%s (scheduled %s) restricted: %s', (service, scheduled, restricted) => {
    // Scheduled and immediate orders are looked up under different names: 'delivery' in the list
    // does not restrict a scheduled delivery, which would need 'scheduleOrder-delivery'.
    expect(groupRestrictsService(group, service, scheduled)).toBe(restricted);
  });

  it('a group without the list restricts nothing', () => {
    expect(groupRestrictsService({}, 'delivery', false)).toBe(false);
  });
});
