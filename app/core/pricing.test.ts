/*
 * Checks the pricing operations through `ctx.CommonCtrl`, from single figures up to whole order
 * lines. It starts with the price of an item and of one extra, then sorts extras into those
 * counted with a part and those added at the end, and finally combines the parts of a split item.
 * Each test builds its own context, because the chosen size, the section being configured and the
 * price rules are read from that context as well as from arguments. The fake clock decides which
 * day promotion holds.
 */
import { describe, expect, it } from 'vitest';
import { anExtrasGroup, anItem, anOption, aProductGroup, aStoreData, aSubGroup } from '../data/formats/testing';
import type { ExtraOption, ItemPrice, PriceRules, SubGroup } from '../data/formats';
import { aPart, chosen, makeOrderContext } from './testing/orderContext';
import type { OrderLine } from './orderTypes';

// The fake clock starts on a Wednesday (day 3) at noon.
const WEDNESDAY = 3;
/**
 * Months count from 0, so this is 14 May 2024, a Tuesday, in local time.
 */
const TUESDAY_NOON = new Date(2024, 4, 14, 12, 0, 0).getTime();

/**
 * The size is also set on the context because `getItemPrice`, `hasPromo` and the earlier parts in
 * `getSplitItemPrice` read it there rather than from an argument. Null rules leave the defaults in
 * force.
 */
function contextWith(priceRules: PriceRules | null = null, size = 'M') {
  const ctx = makeOrderContext({ menu: { data: aStoreData({ priceRules }) } });
  ctx.CommonCtrl.configProductSelected = size;
  return ctx;
}

/**
 * The spread is shallow: a `default` passed in replaces both sizes, while a `promo` is added
 * beside the regular 40 and 50.
 */
const priced = (price: Partial<ItemPrice>) => anItem({ price: { default: { M: 40, G: 50 }, ...price } });

describe('item price for a size', () => {
  // The presence of `perDay` alone shuts out `promo.default`: with a promotion for day 0 only, the
  // price stays 40 and not 30. When an entry matches but has no price for the size, the regular
  // price stands.
  it.each([
    ['no promotion', {}, 40, false],
    ['a promotional price without day promotions', { promo: { default: { M: 30 } } }, 30, true],
    ['a day promotion of today', { promo: { perDay: [{ days: [WEDNESDAY], price: { M: 25 } }] } }, 25, true],
    ['a day promotion of another day', { promo: { perDay: [{ days: [1], price: { M: 25 } }] } }, 40, false],
    // Only the first entry naming the day counts, even without a price for the size; the badge agrees.
    ['two day promotions today, the first without the size', {
      promo: { perDay: [{ days: [WEDNESDAY], price: { G: 45 } }, { days: [WEDNESDAY], price: { M: 20 } }] },
    }, 40, false],
    ['promo.default beside day promotions, none today', { promo: { default: { M: 30 }, perDay: [{ days: [0], price: { M: 25 } }] } }, 40, false],
    ['a day promotion priced null for the size', { promo: { perDay: [{ days: [WEDNESDAY], price: { M: null } }] } }, 40, false],
    ['one day price for every size (older menus)', { promo: { perDay: [{ days: [WEDNESDAY], price: 33 }] } }, 33, true],
  ])('%s', (_case, price, expected, promo) => {
    const ctx = contextWith();
    const item = priced(price as Partial<ItemPrice>);
    expect(ctx.CommonCtrl.getItemPriceByConfig(item, 'M')).toBe(expected);
    expect(ctx.CommonCtrl.getItemPrice(item)).toBe(expected);
    expect(ctx.CommonCtrl.hasPromo(item)).toBe(promo);
    // The regular price must stay 40 in every row, since it ignores promotions.
    expect(ctx.CommonCtrl.getItemDefaultPrice(item)).toBe(40);
  });

  it('takes the day of the time given', () => {
    const ctx = contextWith();
    const item = priced({ promo: { perDay: [{ days: [2], price: { M: 35 } }] } });
    // Day 2 matches only through the time passed in; without it the clock gives Wednesday and the
    // regular 40 applies.
    expect(ctx.CommonCtrl.getItemPriceByConfig(item, 'M', TUESDAY_NOON)).toBe(35);
    expect(ctx.CommonCtrl.getItemPriceByConfig(item, 'M')).toBe(40);
  });

  it.each([
    ['a size the item has no price for', { default: { G: 50 } }],
    ['a size priced null', { default: { M: null } }],
  ])('%s has no price, so what derives from it is not a number', (_case, price) => {
    const ctx = contextWith();
    const value = ctx.CommonCtrl.getItemPriceByConfig(anItem({ price: price as ItemPrice }), 'M');
    expect(value).toBeUndefined();
    // This is why a null price is turned into undefined: null * 2 would be 0, and an unpriced item
    // would pass for a free one.
    expect((value as unknown as number) * 2).toBeNaN();
  });

  it('hasPromo is false for no item', () => {
    expect(contextWith().CommonCtrl.hasPromo(null)).toBe(false);
  });
});

describe('price of one extra', () => {
  const option = (price: ExtraOption['price'], over: Partial<ExtraOption> & { qtd?: number } = {}) => anOption({ price, ...over });

  // A null default and a missing one differ: the first gives 0, the second gives null. Rounding
  // comes after the quantity, so 1.1 * 3 = 3.3000000000000003 becomes 3.3.
  it.each([
    ['the default price', option({ default: 5 }), 5],
    ['the price of the size', option({ default: 5, M: 7 }), 7],
    ['chosen three times at 1.10 (3.3000000000000003)', option({ default: 1.1 }, { qtd: 3 }), 3.3],
    ["today's day promotion", option({ default: 5, promo: { perDay: [{ days: [WEDNESDAY], price: 2 }] } }), 2],
    ["today's day promotion for the size", option({ default: 5, promo: { perDay: [{ days: [WEDNESDAY], price: 2, M: 1 }] } }), 1],
    ['a day promotion priced null falls back to default, not the size', option({ default: 5, M: 7, promo: { perDay: [{ days: [WEDNESDAY], price: null }] } }), 5],
    ['a promotion without days changes nothing', option({ default: 5, promo: {} }), 5],
    ['a null price counts as 0', option({ default: null }), 0],
    ['no price at all', option({}), null],
  ])('%s', (_case, extra, expected) => {
    expect(contextWith().CommonCtrl.getAddPrice(extra, 'M')).toBe(expected);
  });

  it('is null for no option', () => {
    expect(contextWith().CommonCtrl.getAddPrice(null, 'M')).toBeNull();
  });

  // The share is rounded before it is multiplied back: 4 / 3 gives 1.33, and 1.33 * 3 gives 3.99,
  // not 4. Without a partition group, or under a rule that does not divide, both figures stay at
  // 4. The part count may also arrive as text.
  it.each([
    ['proportional', true, 3, 1.33, 3.99],
    ['proportional', true, '3', 1.33, 3.99],
    ['proportional', false, 3, 4, 4],
    ['proportionalToFinal', true, 2, 2, 4],
    ['fullPrice', true, 3, 4, 4],
  ])('under "%s", partition group %s, %s parts: %s for the part, %s kept on the line', (rule, acceptPartition, parts, share, whole) => {
    const ctx = contextWith({ additionals: rule });
    const extra = option({ default: 4 });
    expect(ctx.CommonCtrl.getAddPrice(extra, 'M', parts, acceptPartition)).toBe(share);
    expect(ctx.CommonCtrl.getAddUnitPrice(extra, 'M', parts, acceptPartition)).toBe(whole);
  });

  it('the free badge: a day promotion of today with a price', () => {
    const ctx = contextWith();
    // A price of 0 must count as a price, so the check is against null and not for truthiness.
    expect(ctx.CommonCtrl.hasPromoAdd(option({ default: 5, promo: { perDay: [{ days: [WEDNESDAY], price: 0 }] } }))).toBe(true);
    expect(ctx.CommonCtrl.hasPromoAdd(option({ default: 5, promo: { perDay: [{ days: [1], price: 0 }] } }))).toBe(false);
    expect(ctx.CommonCtrl.hasPromoAdd(option({ default: 5 }))).toBe(false);
  });
});

// Position 0 applies per part, position 1 to the whole item.
const pizzaSub: SubGroup = aSubGroup({
  additionals: [
    anExtrasGroup({ id: 0, name: 'Adicionais', acceptPartition: true }),
    anExtrasGroup({ id: 1, name: 'Borda', acceptPartition: false }),
  ],
});
/**
 * Offered groups are looked up by position, not by name, so this group belongs at index 0 of the
 * extras and the one below at index 1.
 */
const perPart = (price: number) => chosen('Adicionais', [anOption({ name: 'Bacon', price: { default: price } })], { acceptPartition: true });
const whole = (price: number) => chosen('Borda', [anOption({ name: 'Catupiry', price: { default: price } })], { acceptPartition: false });

describe('price breakdown of a part', () => {
  // Two choices combine here: whether the per-part extra is halved, and where it goes. Under
  // "proportionalToFinal" it is 4 / 2 = 2 and joins the other 2.00 at the end, giving 4; under
  // "fullPriceToFinal" it is 4 + 2 = 6. An unknown rule gives the same result as "fullPrice".
  it.each([
    ['fullPrice', 4, 2],
    ['proportional', 2, 2],
    ['fullPriceToFinal', 0, 6],
    ['proportionalToFinal', 0, 4],
    ['a rule this app does not know', 4, 2],
  ])('under "%s" a 4.00 per-part extra and a 2.00 whole-item extra on two parts give %s with the part and %s after', (rule, add, finalAdd) => {
    const ctx = contextWith({ additionals: rule });
    const breakdown = ctx.CommonCtrl.getPrice(30, [perPart(4), whole(2)], 'M', { name: 'Meio a meio', parts: 2 }, pizzaSub);
    expect(breakdown).toEqual({ price: 30, priceAdd: add, priceFinalAdd: finalAdd });
  });

  it('reads the sub-group being configured, and skips a chosen group it no longer has', () => {
    const ctx = contextWith();
    // Only position 0 is left, so the chosen group at position 1 finds no offered group and its
    // 2.00 is dropped.
    ctx.mySharedService.productSubSelected = aSubGroup({ additionals: [pizzaSub.additionals![0]] });
    expect(ctx.CommonCtrl.getPrice(30, [perPart(4), whole(2)], 'M')).toEqual({ price: 30, priceAdd: 4, priceFinalAdd: 0 });
  });

  it('getFullPrice: the item at the chosen size, with only the extras counted with the part', () => {
    const ctx = contextWith(null, 'G');
    ctx.mySharedService.productSubSelected = pizzaSub;
    // 50 for size G plus the per-part 4; the 2.00 lands in `priceFinalAdd`, which this figure
    // leaves out. The item price uses the size set on the context and the extras use the argument,
    // so both must be G.
    expect(ctx.CommonCtrl.getFullPrice(aPart(priced({}), [perPart(4), whole(2)]), 'G')).toBe(54);
  });
});

describe('price of a split item', () => {
  const halfAndHalf = { name: 'Meio a meio', parts: 2 };
  const item = (price: number) => anItem({ price: { default: { M: price } } });

  /** One part already in the open line, the other being added. */
  function split(rule: string | null, earlier: OrderLine['parts'][number], adding: { price: number; extras: ReturnType<typeof perPart>[] }) {
    const ctx = contextWith(rule ? { partition: rule } : null);
    ctx.mySharedService.productSubSelected = pizzaSub;
    const breakdown = ctx.CommonCtrl.getPrice(adding.price, adding.extras, 'M', halfAndHalf);
    // The open line holds only the earlier part; the one being added comes in through the
    // breakdown. The partition is taken from the line.
    return ctx.CommonCtrl.getSplitItemPrice(breakdown, { parts: [earlier], partition: halfAndHalf }, 'M');
  }
  const first = aPart(item(39), [perPart(3)]);
  // The empty first slot keeps the whole-item extra at position 1, where its offered group is.
  const second = { price: 50, extras: [null as never, whole(5)] };

  // Highest: the larger of 50 and 39 + 3 = 42, plus 5, is 55. Proportional: 50 / 2 + 42 / 2 = 46,
  // plus 5, is 51.
  it.each([
    ['highest', 55],
    [null, 55],
    ['proportional', 51],
  ])('39.00 + 3.00 per part, then 50.00 + 5.00 on the whole, under %s: %s', (rule, expected) => {
    expect(split(rule, first, second)).toBe(expected);
  });

  // Now the loop over earlier parts has to raise the price from 42 to 50, and the 5.00 to add
  // comes from the earlier part.
  it.each([
    ['highest', 55],
    // Pricing only the part being added would give 42.00 + 5.00.
    ['max', 55],
    ['proportional', 51],
  ])('the dearer part first, under "%s": %s', (rule, expected) => {
    const dearFirst = aPart(item(50), [null as never, whole(5)]);
    expect(split(rule, dearFirst, { price: 39, extras: [perPart(3)] })).toBe(expected);
  });

  it('an earlier half from another section keeps the extras its own section offers', () => {
    const ctx = contextWith({ partition: 'highest' });
    const classic = aSubGroup({ name: 'Tradicionais', items: [anItem({ name: 'Calabresa', price: { default: { M: 39 } } })], additionals: pizzaSub.additionals });
    const sweet = aSubGroup({ name: 'Doces', items: [anItem({ name: 'Chocolate', price: { default: { M: 30 } } })], additionals: [pizzaSub.additionals![0]] });
    // The earlier half's section is found by its item name within this group; without the group
    // the section being configured would judge its extras.
    ctx.mySharedService.productSelected = aProductGroup({ sub: [classic, sweet] });
    ctx.mySharedService.productSubSelected = sweet;
    const firstHalf = aPart(classic.items[0], [perPart(3), whole(5)]);
    const breakdown = ctx.CommonCtrl.getPrice(30, [], 'M', halfAndHalf);
    // 39.00 + 3.00 for the Tradicionais half wins the rule; its 5.00 crust comes on top.
    expect(ctx.CommonCtrl.getSplitItemPrice(breakdown, { parts: [firstHalf], partition: halfAndHalf }, 'M')).toBe(47);
    // The item moves to the other section, which offers no crust: the same group is looked up afresh.
    sweet.items = [...sweet.items, classic.items[0]];
    // Emptying this list matters too, since the first section holding the name wins. Assigning new
    // arrays is what makes the cached name index rebuild. The 5.00 then finds no group at position
    // 1, leaving 39 + 3 = 42.
    classic.items = [];
    expect(ctx.CommonCtrl.getSplitItemPrice(breakdown, { parts: [firstHalf], partition: halfAndHalf }, 'M')).toBe(42);
  });

  it('the first part gets an interim price without the extras added after; a whole item its full price', () => {
    const ctx = contextWith();
    ctx.mySharedService.productSubSelected = pizzaSub;
    const breakdown = { price: 39.999, priceAdd: 3, priceFinalAdd: 5 };
    // The interim price is cut, not rounded: 42.999 gives 42.99. The whole item is rounded first,
    // so 47.999 gives 48.
    expect(ctx.CommonCtrl.getSplitItemPrice(breakdown, null, 'M', halfAndHalf)).toBe(42.99);
    expect(ctx.CommonCtrl.getSplitItemPrice(breakdown, null, 'M', { name: 'Inteira', parts: 1 })).toBe(48);
    expect(ctx.CommonCtrl.getSplitItemPrice(breakdown, null, 'M')).toBe(48);
  });
});

describe('pricing without the item screen', () => {
  it('every extra of a group still offered at its whole price, whatever the rules', () => {
    // The rule would divide extras, but this path always prices for one part, so 4 + 2 = 6 stays
    // whole. The group at index 2 has no offered counterpart, so its 9 is left out.
    const ctx = contextWith({ additionals: 'proportional' });
    const part = aPart(anItem({ price: { default: { M: 30 } } }), [perPart(4), whole(2), chosen('Gone', [anOption({ price: { default: 9 } })])]);
    expect(ctx.CommonCtrl.getPriceOfItemWithoutParts(30, part.additionals, 'M', pizzaSub)).toEqual({ price: 30, priceAdd: 6 });
    expect(ctx.CommonCtrl.getFullPriceOfItemWithoutParts(part, 'M', pizzaSub)).toBe(36);
  });
});

describe('toLowerCase', () => {
  it('lower-cases a text and reads nothing as empty', () => {
    const ctx = contextWith();
    expect(ctx.CommonCtrl.toLowerCase('Pontos')).toBe('pontos');
    // Without the null check, `String(null)` would yield the text "null"; the loose comparison
    // covers undefined as well.
    expect(ctx.CommonCtrl.toLowerCase(null)).toBe('');
  });
});

