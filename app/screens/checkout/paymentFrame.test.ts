// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import PaymentFrame from './PaymentFrame.vue';
import { APP_KEY } from '../shared/useApp';

afterEach(() => {
  // Unmounting empties the host div but leaves it in the body, and a failed expectation would skip
  // the unmount altogether, so the body is cleared after each test.
  document.body.innerHTML = '';
});

describe('the payment and status frame', () => {
  it('its scrolling body takes the keyboard focus and is named by the screen, even with nothing inside to tab to', () => {
    const app = createApp({ render: () => h(PaymentFrame, { screen: 'orderStatus', title: 'Status do Pedido' }, { default: () => h('p', 'Pedido nº 1001') }) });
    app.provide(APP_KEY, { _: { Back: 'Voltar', Contact: 'Contato' } } as never);
    app.mount(document.body.appendChild(document.createElement('div')));
    const body = document.querySelector<HTMLElement>('[data-screen="orderStatus"] .pay-body');
    // An element that cannot take focus by itself reports -1, so 0 shows that the frame sets the
    // tab stop explicitly.
    expect(body?.tabIndex).toBe(0);
    expect([body?.getAttribute('role'), body?.getAttribute('aria-label')]).toEqual(['region', 'Status do Pedido']);
    app.unmount();
  });
});
