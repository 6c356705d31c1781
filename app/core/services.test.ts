/*
 * Exercises how the stores' service settings decide what a customer may choose, and what choosing
 * does to the order. The first group asks questions only: which services are offered, their texts,
 * adjustments, restrictions and minimums. The second calls setService on a prepared order and
 * looks at the dialogs, the order's fields and the screens visited. Both build a new context per
 * case from units made by the same helper, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { aProductGroup, aUnit } from '../data/formats/testing';
import type { Services, Unit } from '../data/formats';
import { aLine, dialogTexts, makeServicesContext, screens, setOrder, type ServicesTestOptions } from './testing/services';

const on = (extra: Record<string, unknown> = {}) => ({ enabled: true, ...extra });
const ONLINE = { enabled: true, internalCode: 'mercadoPago', externalCode: 'MP' };

/**
 * The overrides are spread last and replace whole properties: a case that gives its own
 * paymentOptions loses the money option set here, and one that gives a subKey replaces "unit-1".
 */
function unit(services: Services, over: Partial<Unit> = {}): Unit {
  return aUnit({ subKey: 'unit-1', services, paymentOptions: { money: { enabled: true } }, ...over });
}

describe('services of the stores', () => {
  // All four services are enabled, so only the kiosk mode can turn one away.
  const kioskUnit = unit({ pickup: on(), delivery: on(), internalDelivery: on(), table: on() });

  it.each([
    ['pickup', true],
    ['delivery', true],
    ['internalDelivery', false],
    ['table', false],
  ])('the kiosk mode "pickup_or_delivery" admits %s: %s', (name, offered) => {
    // The stored mode is JSON text, which is why the string carries its own double quotes.
    const ctx = makeServicesContext({ units: [kioskUnit], AppState: { workingAs: 'totem' }, stored: { 'wl_.totemMode': '"pickup_or_delivery"' } });
    expect(ctx.CommonCtrl.hasService(name)).toBe(offered);
  });

  it('a kiosk without a stored mode, and a phone, offer every enabled service', () => {
    expect(makeServicesContext({ units: [kioskUnit], AppState: { workingAs: 'totem' } }).CommonCtrl.hasService('table')).toBe(true);
    // The stored mode would admit pickup alone, but it counts only when the app works as a kiosk,
    // so table stays available.
    const phone = makeServicesContext({ units: [kioskUnit], stored: { 'wl_.totemMode': '"pickup"' } });
    expect(phone.CommonCtrl.hasService('table')).toBe(true);
  });

  it('a service counts when any store of the menu offers it', () => {
    // Pickup comes from the first store and schedule from the second; table is listed but
    // disabled, and delivery is in none.
    const ctx = makeServicesContext({ units: [unit({ pickup: on() }), unit({ schedule: on() }), unit({ table: { enabled: false } })] });
    expect(['pickup', 'schedule', 'table', 'delivery'].map((name) => ctx.CommonCtrl.hasService(name))).toEqual([true, true, false, false]);
  });

  it('reads the info of a service and of a scheduled kind', () => {
    const ctx = makeServicesContext({
      units: [unit({ pickup: on({ info: 'Balcão' }), scheduleOrder: on({ pickup: on({ info: 'Retire amanhã' }) }) })],
    });
    expect(ctx.CommonCtrl.getServiceInfo('pickup')).toBe('Balcão');
    // An underscore leads from the scheduled service to the kind nested inside it, whereas a
    // product's restriction list writes the same pair with a dash.
    expect(ctx.CommonCtrl.getServiceInfo('scheduleOrder_pickup')).toBe('Retire amanhã');
  });

  // An amount without a sign is a surcharge and a minus makes it a discount; the percent sign
  // tells a rate from a sum of money. Empty text and null both mean no adjustment.
  it.each([
    ['10%', true, '10% de acréscimo'],
    ['-5', true, 'R$ 5,00 de desconto'],
    ['', false, null],
    [null, false, null],
  ])('the service adjustment %j: present %s, shown as %j', (addTax, present, info) => {
    const ctx = makeServicesContext({ units: [unit({ delivery: on({ addTax }) })] });
    expect(ctx.CommonCtrl.hasServiceAddTax('delivery')).toBe(present);
    expect(ctx.CommonCtrl.getServiceAddTaxInfo('delivery')).toBe(info);
    expect(ctx.CommonCtrl.hasServiceAddTax('pickup')).toBe(false);
  });

  // "Only delivery" needs delivery to be the single scheduled kind; having no kinds at all does
  // not count.
  it.each([
    [{ delivery: on() }, true, true],
    [{ delivery: on(), pickup: on() }, true, false],
    [{ pickup: on() }, false, false],
    [{}, false, false],
  ])('scheduled kinds %j: delivery %s, only delivery %s', (kinds, delivery, onlyDelivery) => {
    const ctx = makeServicesContext({ units: [unit({ scheduleOrder: on(kinds) })] });
    expect(ctx.CommonCtrl.hasScheduleService('delivery')).toBe(delivery);
    expect(ctx.CommonCtrl.hasOnlyScheduleDelivery()).toBe(onlyDelivery);
  });

  it('a product restricted for scheduled delivery allows plain delivery; a product off the menu restricts nothing', () => {
    const ctx = makeServicesContext({ AppState: { products: [aProductGroup({ id: 1, restrictedServices: ['scheduleOrder-delivery', 'table'] })] } });
    // The line holds its product id as text and the menu as a number, and the two must still
    // match. The second argument of the restriction check tells whether the delivery is a
    // scheduled one.
    setOrder(ctx, { items: [[aLine({ productId: '1' })]] });
    expect(ctx.CommonCtrl.hasServiceRestriction('delivery', false)).toBe(false);
    expect(ctx.CommonCtrl.hasServiceRestriction('delivery', true)).toBe(true);
    expect(ctx.CommonCtrl.hasServiceRestriction('table', false)).toBe(true);
    setOrder(ctx, { items: [[aLine({ productId: 99 })]] });
    expect(ctx.CommonCtrl.hasServiceRestriction('table', false)).toBe(false);
  });

  // The call answers true when the items fall short of the minimum: 29.99 against 30 does, exactly
  // 30 does not. A service without a minimum, like table here, gives false.
  it.each([
    [29.99, true],
    [30, false],
  ])('a minimum of 30.00 with items of %s is not reached: %s', (value, below) => {
    const ctx = makeServicesContext({ units: [unit({ pickup: on({ minimumToOrder: 30 }), table: on() })] });
    expect(ctx.CommonCtrl.orderValueIsAboveMinimumForService({ value }, 'pickup')).toBe(below);
    expect(ctx.CommonCtrl.orderValueIsAboveMinimumForService({ value }, 'table')).toBe(false);
  });
});

describe('setService', () => {
  // The items option is the price of a single line, 40 by default, not a count; 0 gives an order
  // without lines. The order starts with a payment and a delivery so that a case can see them
  // cleared.
  function choose(name: string, services: Services, options: ServicesTestOptions & { items?: number; over?: Partial<Unit> } = {}) {
    const ctx = makeServicesContext({ units: [unit(services, options.over)], ...options });
    setOrder(ctx, { items: options.items === 0 ? [] : [[aLine({ price: options.items ?? 40 })]], payment: { type: 1 } as never, delivery: { region: {} } });
    ctx.CommonCtrl.setService(name, false);
    return { ctx, order: ctx.CommonCtrl.order as Record<string, any> };
  }

  it('refuses a service that a product of the order excludes', () => {
    const { ctx, order } = choose('pickup', { pickup: on() }, { AppState: { products: [aProductGroup({ id: 1, restrictedServices: ['pickup'] })] } });
    expect(dialogTexts(ctx)).toEqual(['Há produtos em seu pedido que não são permitidos para esta opção!']);
    expect(order.service).toBeUndefined();
  });

  it('refuses an order below the service minimum', () => {
    // The default line of 40 is below the minimum of 50, and a refusal must leave the order
    // without a service.
    const { ctx, order } = choose('pickup', { pickup: on({ minimumToOrder: 50 }) });
    expect(dialogTexts(ctx)).toEqual(['O pedido minimo é de R$ 50,00']);
    expect(order.service).toBeUndefined();
  });

  it('records the service with its adjustment, clears delivery and payment, and prices the order again', () => {
    const { ctx, order } = choose('pickup', { pickup: on({ addTax: '10%' }) });
    expect(order).toMatchObject({ service: 'pickup', serviceAddTax: '10%', delivery: null, payment: null, storeSubKey: 'unit-1' });
    expect('scheduleDatetime' in order).toBe(false);
    // A surcharge is kept as a negative discount: 10% of 40 gives -4, while the value of the items
    // stays 40.
    expect(ctx.CommonCtrl.orderValue).toMatchObject({ value: 40, discounts: -4 });
    expect(ctx.AppState.user.address).toEqual({ info: null, region: { name: '', tax: null } });
    expect(ctx.AppState.showServices).toBe(false);
    // The whole log is compared, so an added, dropped or reordered entry fails this case.
    expect(ctx.logged).toEqual([['Set service', 'pickup'], ['Choose pickup service', null], ['Went to send order form', null]]);
    expect(screens(ctx)).toEqual(['sendOrder']);
  });

  it('lets the customer pick the store when several offer the service', () => {
    // With two stores offering pickup none is assigned yet, so the order has no store key until
    // the customer picks one.
    const ctx = makeServicesContext({ units: [unit({ pickup: on() }), unit({ pickup: on() }, { subKey: 'unit-2' })] });
    setOrder(ctx, { items: [[aLine()]] });
    ctx.CommonCtrl.setService('pickup', false);
    expect(screens(ctx)).toEqual(['selectStore']);
    expect(ctx.CommonCtrl.order.storeSubKey).toBeUndefined();
  });

  // A free order skips the payment screens. For take-away, online payment or Pix opens the payment
  // options, unless the app is a kiosk or online payment is disabled for the service. Forced
  // online payment goes straight to the form, but offering Pix beside it brings the choice back.
  it.each([
    ['local delivery of a paid order', 'internalDelivery', { internalDelivery: on() }, {}, ['paymentMenu']],
    ['local delivery of a free order', 'internalDelivery', { internalDelivery: on() }, { items: 0 }, ['sendOrder']],
    ['local delivery where online payment is forced', 'internalDelivery', { internalDelivery: on() },
      { over: { paymentOptions: { onlineCheckout: { mercadoPago: { ...ONLINE, force: true } } } } }, ['sendOrder']],
    ['take-away with online payment', 'pickup', { pickup: on() }, { over: { paymentOptions: { onlineCheckout: { mercadoPago: ONLINE } } } }, ['otherPaymentOptions']],
    ['take-away with Pix only', 'pickup', { pickup: on() }, { over: { paymentOptions: { pix: on() } } }, ['otherPaymentOptions']],
    ['take-away with online payment on a kiosk', 'pickup', { pickup: on() },
      { over: { paymentOptions: { onlineCheckout: { mercadoPago: ONLINE } } }, AppState: { workingAs: 'totem' } }, ['sendOrder']],
    ['take-away of a free order with online payment', 'pickup', { pickup: on() },
      { items: 0, over: { paymentOptions: { onlineCheckout: { mercadoPago: ONLINE } } } }, ['sendOrder']],
    ['take-away where online payment is disabled for it', 'pickup', { pickup: on() },
      { over: { paymentOptions: { onlineCheckout: { mercadoPago: { ...ONLINE, disabledForServices: ['pickup'] } } } } }, ['sendOrder']],
    ['take-away where online payment is forced', 'pickup', { pickup: on() },
      { over: { paymentOptions: { onlineCheckout: { mercadoPago: { ...ONLINE, force: true } } } } }, ['sendOrder']],
    ['take-away where online payment is forced but Pix is offered', 'pickup', { pickup: on() },
      { over: { paymentOptions: { pix: on(), onlineCheckout: { mercadoPago: { ...ONLINE, force: true } } } } }, ['otherPaymentOptions']],
  ])('%s', (_label, name, services, options: any, expected) => {
    const { ctx, order } = choose(name, services as Services, options);
    expect(screens(ctx)).toEqual(expected);
    // A free local delivery still gets a payment record, with a value of 0.
    if (options.items === 0 && name === 'internalDelivery') expect(order.payment).toMatchObject({ type: 1, value: 0 });
    // The label decides whether this check runs: rewording a row so that it no longer ends this
    // way would silently drop it. The row that also offers Pix ends differently and is left out,
    // as its payment is still to be chosen.
    if (_label.endsWith('online payment is forced')) {
      expect(order.payment).toMatchObject({ type: 4, value: 40, online: { paymentService: { paymentCompany: 'mercadoPago' } } });
    }
  });

  // Several kinds open a menu, while a single kind is taken at once and becomes the order's
  // service. With no kinds no screen opens and the service stays scheduleOrder. An undefined
  // service means the row does not check it.
  it.each([
    [{ delivery: on(), pickup: on() }, ['scheduleMenuOptions'], undefined],
    [{ pickup: on() }, ['sendOrder'], 'pickup'],
    [{}, [], 'scheduleOrder'],
  ])('a scheduled order with the kinds %j', (kinds, expected, service) => {
    const { ctx, order } = choose('scheduleOrder', { scheduleOrder: on(kinds) });
    expect(screens(ctx)).toEqual(expected);
    if (service) expect(order.service).toBe(service);
    // The all-zero date marks a scheduled order whose date is still to be chosen;
    // validateSendOrderData refuses to send it until then. A plain pickup has no such field at
    // all.
    if (service === 'pickup') expect(order.scheduleDatetime).toBe('0000-00-00 00:00:00');
  });
});
