/*
 * Tests the operator's side of the sandbox: the admin routes that place and change orders, the
 * rule that these routes and the console answer only local requests, and the console's HTML. Tests
 * that need a server build their own sandbox, send requests through `server.inject`, and check the
 * answer together with what the order list or the `orders` table then holds, so a refusal has to
 * leave no trace. Where times matter, a movable clock is handed to the sandbox and stepped by
 * hand. Order cards are checked as text, cut out of the page at each article tag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sandbox } from './app';
import { escapeHtml } from './console';
import { isLocalHostHeader } from './routes/admin';
import { KEY, OTHER_KEY, bacon, borda, cleanUp, line, movableClock, orderBrand, part, post, appBody, pricingMenu, sandbox, stampAt, writeBrand } from './testSupport';

afterEach(cleanUp);

const place = (s: Sandbox, payload: unknown) => s.server.inject({ method: 'POST', url: '/admin/orders', payload: payload as object });
const change = (s: Sandbox, id: unknown, payload: unknown) => s.server.inject({ method: 'PUT', url: `/admin/orders/${String(id)}`, payload: payload as object });
const consoleList = async (s: Sandbox) => (await s.server.inject({ url: '/console/orders' })).body;
const count = (s: Sandbox) => (s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

describe('POST /admin/orders', () => {
  it('places an order as the app would and answers its number and key', async () => {
    const s = await sandbox({ brandDir: orderBrand() });
    s.admin.putCustomer({ _id: 'c-1', name: 'Bia' });
    const response = await place(s, { storeKey: KEY, userId: 'c-1', service: 'delivery', paymentType: 4 });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      id: 1, orderNumber: 1001, internalKey: expect.stringMatching(/^[0-9a-f-]{36}$/), storeKey: KEY, status: 1,
      datetime: stampAt(0), datetimeLastStatus: stampAt(0),
    });
    // 55 is the menu's 50 for the pizza plus 5 for the Taquaral area.
    expect(s.admin.orders()[0]).toMatchObject({
      confirmed: true, service: 'delivery', total: 55, user: { userId: 'c-1', name: 'Bia' },
      delivery: { info: 'Rua Coronel Quirino', number: '1200', region: { name: 'Taquaral', tax: 5 } },
      items: [[{ productName: 'Pizzas', price: 50, qtd: 1, config: 'G' }]],
      payment: { type: 4, value: 55, online: { pendingPayment: true, paymentService: { paymentCompany: 'mercadoPago' } } },
      messages: [],
    });
    // The fields laid over the record are priced like the rest: the total is the menu's, whatever was given.
    const overridden = await place(s, { storeKey: OTHER_KEY, order: { total: 12.5, obs: 'sem cebola' } });
    // The given 12.5 is dropped and the total is 50, the item alone, while `obs`, which has no
    // bearing on the price, is kept as sent.
    expect(s.admin.orders()[0]).toMatchObject({ orderNumber: overridden.json().orderNumber, storeKey: OTHER_KEY, total: 50, obs: 'sem cebola' });
  });

  it.each([
    ['no storeKey', {}, 400],
    ['an unknown store', { storeKey: 'no-such-key' }, 404],
    ['a payment type 8', { storeKey: KEY, paymentType: 8 }, 400],
    ['an unknown field', { storeKey: KEY, colour: 'red' }, 400],
    ['an order override without items', { storeKey: KEY, order: { items: [] } }, 400],
    ['more points than the customer has', { storeKey: KEY, order: { debitPoints: 5 } }, 400],
  ])('refuses %s and places nothing', async (_label, payload, status) => {
    const s = await sandbox({ brandDir: orderBrand() });
    const response = await place(s, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toEqual(expect.any(String));
    // Counts the table's rows directly, so a refusal that came after the order was written would
    // show here.
    expect(count(s)).toBe(0);
  });
});

describe('PUT /admin/orders/:id', () => {
  it('changes status, messages, time to done and the online payment state', async () => {
    const clock = movableClock();
    // `now` is a function, so the sandbox sees each later `advance`; a plain number would stay at
    // the start time.
    const s = await sandbox({ brandDir: orderBrand(), now: () => clock.now });
    // Type 7 gives the order an online payment state; a cash order would refuse the `payment`
    // change below.
    const { id } = (await place(s, { storeKey: KEY, paymentType: 7 })).json();
    clock.advance(90);
    const answer = await change(s, id, { status: 5, message: 'Saiu para entrega', timeToDone: 20, payment: 'paid', paymentMessage: 'Pix recebido' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      status: 5, datetimeLastStatus: stampAt(90), timeToDone: 20,
      messages: [{ type: 'in', message: 'Saiu para entrega', datetime: stampAt(90) }],
      payment: { online: { pendingPayment: false, paymentStatus: 'approved', paymentMessage: 'Pix recebido' } },
    });
    // The clock is now at second 100, but the status time must stay at 90. The `null` clears the
    // time to done set before.
    clock.advance(10);
    // The same status again is no status change.
    expect((await change(s, id, { status: 5, timeToDone: null })).json()).toMatchObject({ datetimeLastStatus: stampAt(90), timeToDone: null });
  });

  it.each([
    ['an unknown id', 99, { status: 3 }, 404],
    ['an id that is no number', 'abc', { status: 3 }, 400],
    ['status 0', 1, { status: 0 }, 400],
    ['status 9', 1, { status: 9 }, 400],
    ['an empty message', 1, { message: '  ' }, 400],
    ['a payment state for a cash order', 1, { payment: 'paid' }, 400],
    ['an unknown payment state', 1, { payment: 'maybe' }, 400],
    ['a payment message alone', 1, { paymentMessage: 'ok' }, 400],
    ['a negative time to done', 1, { timeToDone: -5 }, 400],
    ['no change', 1, {}, 400],
    ['an unknown field', 1, { colour: 'red' }, 400],
  ])('refuses %s and changes nothing', async (_label, id, payload, status) => {
    const s = await sandbox({ brandDir: orderBrand() });
    // The first order in a new database gets id 1, which is the id most cases use; type 1 is cash,
    // so the payment cases find no online state to change.
    await place(s, { storeKey: KEY, paymentType: 1 });
    const before = s.admin.orders();
    const response = await change(s, id, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toEqual(expect.any(String));
    expect(s.admin.orders()).toEqual(before);
  });

  it('refuses to change an order the app has not confirmed', async () => {
    const s = await sandbox({ brandDir: orderBrand() });
    const { internalKey } = (await place(s, { storeKey: KEY })).json();
    // A copy of a placed order under a new key, with no number and no `_id`, is stored as an order
    // of its own when the app's call sends it. It becomes row 2 and is not yet confirmed, hence
    // the 409.
    const unconfirmed = { ...s.admin.orders()[0], internalKey: `${internalKey}-2`, orderNumber: null, _id: undefined };
    await post(s, 'v2/sendOrder.php', appBody(unconfirmed, 'encoded'));
    expect((await change(s, 2, { status: 3 })).statusCode).toBe(409);
  });
});

describe('operator routes stay on this machine', () => {
  it.each([
    ['GET', '/console'],
    ['GET', '/console/orders'],
    ['GET', '/admin/orders'],
    ['POST', '/admin/orders'],
    ['PUT', '/admin/orders/1'],
  ] as const)('%s %s refuses another machine, and a page that had its name point here', async (method, url) => {
    const s = await sandbox({ brandDir: orderBrand() });
    s.admin.placeOrder({ storeKey: KEY });
    const payload = method === 'GET' ? undefined : { storeKey: KEY, status: 3 };
    expect((await s.server.inject({ method, url, payload, remoteAddress: '10.0.0.7' })).statusCode).toBe(403);
    // The connection is local here and only the Host name is foreign, as when a web page's own
    // name is made to resolve to this machine. Checking the remote address alone would let it
    // through.
    expect((await s.server.inject({ method, url, payload, headers: { host: 'attacker.example:8100' } })).statusCode).toBe(403);
    expect(s.admin.orders()).toEqual([expect.objectContaining({ status: 1 })]);
    expect(count(s)).toBe(1);
  });

  it.each([
    ['127.0.0.1:8100', true], ['localhost', true], ['app.localhost:5173', true], ['[::1]:8100', true],
    ['attacker.example', false], ['127.0.0.1.attacker.example', false], [undefined, false],
  ])('takes the Host %s as local: %s', (host, local) => {
    expect(isLocalHostHeader(host)).toBe(local);
  });
});

describe('the operator console', () => {
  // Would become an element of the page if it were written unescaped; it serves as a customer name
  // here and as a note on a pizza half further down.
  const hostile = '<img src=x onerror="alert(1)">';

  it('lists the orders newest first with what the store needs, every value escaped', async () => {
    const clock = movableClock();
    const s = await sandbox({ brandDir: orderBrand(), now: () => clock.now });
    const first = s.admin.placeOrder({ storeKey: KEY, customerName: hostile, paymentType: 7 });
    // Carries angle brackets, an ampersand and both kinds of quote, so each character that needs
    // escaping is tried.
    s.admin.updateOrder(first.id, { message: `<script>alert("x")</script> & 'aspas'` });
    clock.advance(60);
    s.admin.placeOrder({ storeKey: OTHER_KEY, customerName: 'Caio', service: 'delivery' });

    const page = await s.server.inject({ url: '/console' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const html = page.body;
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script>alert');
    expect(html).toContain(escapeHtml(hostile));
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;aspas&#39;');

    // The piece before the first card is dropped; each other piece runs up to the next card, the
    // last one to the end of the page.
    const cards = html.split('<article').slice(1);
    // Numbers run per store, so the first order of each store is 1001 and the unit tells the two
    // cards apart.
    expect(cards.map((c) => /#(\d+)/.exec(c)?.[1])).toEqual(['1001', '1001']);
    expect(cards[0]).toContain('Unidade 2222'); // OTHER_KEY's unit, placed later
    // The `\s` after R$ also matches the no-break space that pt-BR currency formatting puts there.
    expect(cards[0]).toMatch(/Caio[\s\S]*Entrega[\s\S]*R\$\s55,00[\s\S]*Dinheiro[\s\S]*Rua Coronel Quirino, 1200 · Taquaral, Campinas - SP/);
    expect(cards[1]).toMatch(/Aguardando confirmação[\s\S]*15\/01 12:00[\s\S]*Seu pedido foi enviado com sucesso!/);
    expect(cards[1]).toMatch(/Pix · <span class="pay pay-pending">pendente/);
    expect(cards[1]).toContain('data-pay="paid"');
    expect(cards[0]).not.toContain('data-pay');
  });

  it('shows each line with its halves, extras, notes and amount, and the sums down to the total, escaped', async () => {
    const s = await sandbox({ brandDir: writeBrand({ 'data.json': pricingMenu() }) });
    // The `null` in the first slot means no crust for the Margherita, so its text goes straight to
    // the extras, while the Calabresa has a crust and no extras.
    const halves = line(0, [part('Margherita', [null, bacon]), { ...part('Calabresa', [borda]), obs: `sem cebola ${hostile}` }], {
      qtd: 2, partition: { name: 'Meio a meio', parts: 2 },
    });
    s.admin.placeOrder({ storeKey: KEY, service: 'delivery', order: {
      items: [[halves]], obs: 'Tocar o interfone', delivery: { info: 'Rua Coronel Quirino', number: '1200', compl: 'ap. 12', region: { name: 'Taquaral', city: 'Campinas', state: 'SP' } },
      payment: { type: 1, name: 'Dinheiro', value: 200, externalCode: '', addTax: null },
    } });
    const html = (await s.server.inject({ url: '/console/orders' })).body;
    expect(html).not.toContain('<img');
    const card = html.split('<article')[1];
    // Tags become spaces and runs of white space, no-break spaces included, shrink to one, so
    // amounts can be written with a plain space. Entities stay as they are, so the note is still
    // compared in its escaped form.
    const textOf = (fragment: string) => fragment.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
    // The dearer half with its crust: 58.00 each, two of them; 10.00 the area and 2.00 the pizza's surcharge.
    expect(textOf(card.slice(card.indexOf('<ol class="lines"'), card.indexOf('<ol class="messages"')))).toBe(
      `2× Pizzas Meio a meio 1/2 Margherita Extras: Bacon 1/2 Calabresa Borda: Catupiry “sem cebola ${escapeHtml(hostile)}” R$ 116,00 `
      + 'Itens R$ 116,00 Entrega R$ 12,00 Total R$ 128,00',
    );
    // The customer pays with 200.00 for a total of 128.00 (116.00 + 12.00), which leaves 72.00 of
    // change.
    expect(textOf(card)).toContain('Pagamento Dinheiro troco para R$ 200,00 (R$ 72,00)');
    expect(textOf(card)).toContain('Endereço Rua Coronel Quirino, 1200 · Taquaral, Campinas - SP · ap. 12 Observação Tocar o interfone');
  });

  it('runs only its own inline script, by nonce', async () => {
    const s = await sandbox({ brandDir: orderBrand() });
    const page = await s.server.inject({ url: '/console' });
    // A browser that applies this policy runs an inline script only if its nonce is the one in the
    // header, so the value is read from there and then looked for in the body.
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(page.headers['content-security-policy']))?.[1];
    expect(nonce).toBeTruthy();
    expect(page.body).toContain(`<script nonce="${nonce}">`);
    expect(page.body).toContain('Nenhum pedido ainda');
    expect(String(page.headers['content-security-policy'])).toContain("default-src 'none'");
  });

  it('switches each unit closed and open again, and shows the other refusals in force with their off switch', async () => {
    const s = await sandbox({ brandDir: orderBrand() });
    // Asked for anew each time, because the answer follows the settings in force at that moment.
    const switches = async () => (await s.server.inject({ url: '/console/switches' })).body;
    expect(await switches()).toMatch(new RegExp(`Unidade 1111 <span class="muted">aberta</span></span>\\s*<button type="button" data-unit="${KEY}"[^>]*aria-pressed="false">Fechar`));
    expect(await switches()).not.toContain(' open>');

    // What the page's buttons send, as its script sends them.
    s.admin.setSettings({ closedUnits: [KEY], requiredOrderFields: ['user.email'], minMenuDate: '2026-01-01 00:00:00' });
    const on = await switches();
    expect(on).toContain('<details class="switches" open>');
    expect(on).toMatch(new RegExp(`fechada: recusa pedidos \\(código 9\\)</span></span>\\s*<button type="button" data-unit="${KEY}"[^>]*aria-pressed="true">Abrir`));
    expect(on).toMatch(/Unidade 2222 <span class="muted">aberta/);
    expect(on).toContain('<code>user.email</code></span><button type="button" data-off="requiredOrderFields">Desligar');
    expect(on).toContain('Cardápio anterior a 2026-01-01 00:00:00 recusado (código 221)</span><button type="button" data-off="minMenuDate">Desligar');
    expect(on).toContain('<b>3 ligadas</b>');
    // Empty lists and `null` are the off values; the word checked next would match one switch left
    // on as well as several.
    s.admin.setSettings({ closedUnits: [], requiredOrderFields: [], minMenuDate: null });
    expect(await switches()).not.toContain('ligada');
  });

  it('shows the change each of its actions sends to the admin routes', async () => {
    const s = await sandbox({ brandDir: orderBrand() });
    // Type 4 has an online payment, so the card can offer payment buttons until the order is paid;
    // the last check expects them gone.
    const { id } = s.admin.placeOrder({ storeKey: KEY, paymentType: 4 });
    const card = async () => (await consoleList(s)).split('<article')[1];
    expect(await card()).toMatch(/data-status="3" aria-pressed="false"/);

    // What the page's buttons and message form send, as its script sends them.
    for (const body of [{ status: 3 }, { message: 'Sai em 10 min <b>ok</b>' }, { payment: 'paid' }]) {
      expect((await change(s, id, body)).statusCode).toBe(200);
    }
    const after = await card();
    // None of the bodies sent contains this preparation text; it comes with status 3.
    expect(after).toMatch(/class="order s-3"[\s\S]*Em produção[\s\S]*Seu pedido está sendo preparado!/);
    expect(after).toMatch(/data-status="3" aria-pressed="true" disabled/);
    expect(after).toContain('Sai em 10 min &lt;b&gt;ok&lt;/b&gt;');
    expect(after).toMatch(/pay-paid">pago/);
    expect(after).not.toContain('data-pay');
  });
});
