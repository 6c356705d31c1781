/*
 * Exercises the tracker end to end against a fake pixel: a tracker method builds its parameters,
 * the pixel records the resulting entry, and the test compares the whole entry. The tests share
 * one fixture, which starts the pixel before the tracker is used because events sent earlier are
 * dropped. Between them the cases pin down the product fields, the choice of currency, the
 * flattening of an order into lines, and the behaviour with a stopped or absent pixel.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { createFakePixel } from '../platform/fake/pixel';
import { createTracker } from './tracker';

/**
 * Builds a fresh platform and pixel per call, so no recorded event leaks between tests. Passing
 * `started: false` skips both configure and start; leaving it out starts the pixel.
 */
function tracked(options: { locale?: string; started?: boolean } = {}) {
  const pixel = createFakePixel();
  const platform = { ...createFakePlatform({ locale: options.locale }), pixel };
  if (options.started !== false) {
    pixel.configure(['123'], 'BRL');
    pixel.start();
  }
  const tracker = createTracker({ platform });
  // The start's page view is the pixel's own; the tests read what the tracker sent after it.
  const before = pixel.sent.length;
  // Slices on each call, so it sees events recorded after the helper returned.
  const sent = () => pixel.sent.slice(before);
  return { tracker, pixel, sent };
}

const pizzas = { name: 'Pizzas' };
/**
 * The names become the parts of the line: two names make a half-and-half, one name a plain
 * product.
 */
const line = (productName: string, productSubName: string, names: string[], qtd: number, price: number) => ({
  productName, productSubName, qtd, price, parts: names.map((name) => ({ product: { name } })),
});

describe('tracker', () => {
  it.each([
    ['a catalogue id', 'fb-901', { content_ids: ['fb-901'] }],
    ['an empty catalogue id', '', {}],
    ['no catalogue id', null, {}],
  ])('ViewContent and AddToCart carry the group, the item, the value and the currency, with %s', (_label, id, ids) => {
    const { tracker, sent } = tracked();
    const item = { name: 'Margherita', facebookProductId: id };
    // The two values differ so that a mix-up between the two events would show.
    tracker.viewContent(item, pizzas, 42.5);
    tracker.addToCart(item, pizzas, 21.25);
    const base = { content_category: 'Pizzas', content_name: 'Margherita', content_type: 'product', currency: 'BRL', ...ids };
    expect(sent()).toEqual([
      { kind: 'track', event: 'ViewContent', parameters: { ...base, value: 42.5 } },
      { kind: 'track', event: 'AddToCart', parameters: { ...base, value: 21.25 } },
    ]);
  });

  it('reports in the currency of the unit\'s locale unless the caller names one', () => {
    const { tracker, sent } = tracked({ locale: 'es-mx' });
    tracker.completeRegistration(0);
    // An explicit currency wins over the locale: "es-mx" alone gives MXN, as the call before it
    // shows, while this one reports USD.
    tracker.viewContent({ name: 'Taco' }, { name: 'Comida' }, 10, 'USD');
    expect(sent().map((entry) => entry.parameters?.currency)).toEqual(['MXN', 'USD']);
  });

  it('a purchase lists every line slot by slot; a half-and-half line is a product group of both names', () => {
    const { tracker, sent } = tracked();
    // The null slot must be skipped without losing the slot after it. "Bebidas" under "Bebidas" is
    // not doubled into "Bebidas - Bebidas", and an empty sub-name adds no dash. Prices stay per
    // item: 2 at 12 is sent as quantity 2 and item_price 12, not 24.
    const order = {
      orderNumber: 4521,
      total: 97.4,
      service: 'delivery',
      items: [
        [line('Pizzas', 'Tradicionais', ['Calabresa', 'Margherita'], 1, 64.9)],
        null,
        [line('Bebidas', 'Bebidas', ['Guaraná 2 L'], 2, 12), line('Bebidas', '', ['Água'], 1, 8.5)],
      ],
    };
    tracker.purchase(order);
    expect(sent()).toEqual([{
      kind: 'track',
      event: 'Purchase',
      parameters: {
        content_ids: 4521,
        content_type: 'product_group',
        currency: 'BRL',
        value: 97.4,
        service: 'delivery',
        contents: [
          { content_category: 'Pizzas - Tradicionais', content_name: 'Calabresa + Margherita', content_type: 'product_group', quantity: 1, item_price: 64.9 },
          { content_category: 'Bebidas', content_name: 'Guaraná 2 L', content_type: 'product', quantity: 2, item_price: 12 },
          { content_category: 'Bebidas', content_name: 'Água', content_type: 'product', quantity: 1, item_price: 8.5 },
        ],
      },
    }]);
  });

  it('sends the payment, the coupon (a custom event) and free events by name', () => {
    const { tracker, sent } = tracked();
    tracker.addPaymentInfo('Cartão (Visa)');
    tracker.useDiscountCoupon('FORNO10');
    // Null parameters reach the pixel as undefined, the same as a page view that has none.
    tracker.event('Lead', null);
    tracker.event('Contact', { method: 'phone' });
    tracker.pageView();
    expect(sent()).toEqual([
      { kind: 'track', event: 'AddPaymentInfo', parameters: { content_name: 'Cartão (Visa)' } },
      { kind: 'custom', event: 'UseDiscountCoupon', parameters: { code: 'FORNO10' } },
      { kind: 'track', event: 'Lead', parameters: undefined },
      { kind: 'track', event: 'Contact', parameters: { method: 'phone' } },
      { kind: 'track', event: 'PageView', parameters: undefined },
    ]);
  });

  it('drops every event while the pixel has not started, and works without a pixel at all', () => {
    // Parameters are built before the started check, so even an order with no items has to pass
    // through the builder without throwing.
    const { tracker, pixel } = tracked({ started: false });
    tracker.viewContent({ name: 'Margherita' }, pizzas, 42.5);
    tracker.useDiscountCoupon('FORNO10');
    tracker.purchase({ items: [] });
    expect(pixel.sent).toEqual([]);
    const bare = createTracker({ platform: createFakePlatform() });
    expect(() => bare.addToCart({ name: 'Margherita' }, pizzas, 1)).not.toThrow();
  });
});
