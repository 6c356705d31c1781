// Builders shared by the sandbox tests: a tiny brand folder, request bodies written the way the app
// writes them, and a sandbox on a free port with a fixed clock.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type Sandbox, type SandboxOptions } from './app';

export const KEY = '11111111-aaaa-4bbb-8ccc-000000000001';
export const OTHER_KEY = '22222222-aaaa-4bbb-8ccc-000000000002';
/** 2026-01-15 12:00:00 on the server's wall clock (the tests run it in UTC). */
export const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
export const BRAND_STAMP = '2026-01-10 12:00:00';

export function menuDoc(key = KEY, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    system: { urlAPI: 'https://platform.example/', layoutDataVersion: '2.0.0' },
    updateDate: BRAND_STAMP,
    products: [{ id: 1, name: 'Pizzas', orderPosition: 0, sub: [] }],
    data: { key, companyGroup: 'g1', storeName: 'Centro', stores: [] },
    ...fields,
  };
}

const folders: string[] = [];

/** A temporary brand folder; a text value is written as it is, anything else as JSON. */
export function writeBrand(files: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-brand-'));
  folders.push(dir);
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return dir;
}

export function tempFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-'));
  folders.push(dir);
  return dir;
}

export function oneStoreBrand(): string {
  return writeBrand({
    'stores.json': { settings: { showAllStores: true }, stores: [{ storeSubKey: KEY, name: 'Centro', file: 'centro.json' }] },
    'centro.json': menuDoc(),
  });
}

/** The request body exactly as the app builds it: "lang=" + code + "&p=" + payload (+ extras). */
export function appBody(payload: unknown, form: 'raw' | 'encoded', extra = ''): string {
  const json = JSON.stringify(payload);
  return `lang=pt_br&p=${form === 'raw' ? json : encodeURIComponent(json)}${extra}`;
}

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export async function post(sandbox: Sandbox, path: string, body: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${sandbox.url}/${path}`, { method: 'POST', headers: { 'Content-Type': FORM_TYPE }, body, ...init });
}

/** One API call over HTTP; answers the parsed JSON. */
export async function call(sandbox: Sandbox, path: string, payload: unknown, form: 'raw' | 'encoded' = 'raw'): Promise<any> {
  const response = await post(sandbox, path, appBody(payload, form));
  if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

const running: Sandbox[] = [];

export async function sandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const s = await startSandbox({ port: 0, now: () => NOW, timeZone: 'UTC', ...options });
  running.push(s);
  return s;
}

/** For afterEach: closes every sandbox and removes every folder the test made. */
export async function cleanUp(): Promise<void> {
  await Promise.all(running.splice(0).map((s) => s.close()));
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/** A unit of the menu data in Campinas, with take-away and delivery. */
export function unit(subKey: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    subKey,
    name: `Unidade ${subKey.slice(0, 4)}`,
    address: 'Rua Coronel Quirino, 1100 - Cambuí',
    city: 'Campinas',
    state: 'SP',
    coords: { latitude: -22.8925, longitude: -47.0505 },
    services: { pickup: { enabled: true, addTax: null }, delivery: { enabled: true, addTax: null } },
    paymentOptions: { onlineCheckout: { mercadoPago: { enabled: true } } },
    ...fields,
  };
}

/** Menu data a store can take orders with: one unit, one pizza at 50.00, a district table. */
export function orderMenuDoc(key = KEY, units: Record<string, unknown>[] = [unit(key)]): Record<string, unknown> {
  return menuDoc(key, {
    products: [{
      id: 1, name: 'Pizzas', type: 'pizza', orderPosition: 0, config: [{ id: 'G', default: true }],
      sub: [{ name: 'Tradicionais', items: [{ name: 'Margherita', price: { default: { G: 50 } } }] }],
    }],
    delivery: {
      type: 'regions',
      cities: [{ name: 'Campinas', state: 'SP' }],
      regions: [{ name: 'Taquaral', city: 'Campinas', state: 'SP', tax: 5, storeSubKey: key }],
    },
    data: { key, companyGroup: 'g1', storeName: 'Forno', appid: '', stores: units },
  });
}

/** Two stores that take orders: KEY and OTHER_KEY. */
export function orderBrand(): string {
  return writeBrand({
    'stores.json': { stores: [{ storeSubKey: KEY, file: 'a.json' }, { storeSubKey: OTHER_KEY, file: 'b.json' }] },
    'a.json': orderMenuDoc(KEY),
    'b.json': orderMenuDoc(OTHER_KEY),
  });
}

// A pizza menu with every rule that moves a price: sizes, halves, extras that go with a half and extras
// that go on the whole, a delivery surcharge, a fee discount from 120.00, a card brand's surcharge.
export function pricingMenu(priceRules: Record<string, unknown> = {}) {
  return menuDoc(KEY, {
    products: [
      {
        id: 1, name: 'Pizzas', orderPosition: 0, addTax: 2, config: [{ id: 'G', default: true }],
        partitions: [{ name: 'Inteira', parts: 1, default: true }, { name: 'Meio a meio', parts: 2 }],
        sub: [{
          name: 'Tradicionais',
          items: [{ name: 'Margherita', price: { default: { G: 40 } } }, { name: 'Calabresa', price: { default: { G: 50 } } }],
          additionals: [
            { name: 'Borda', acceptPartition: false, options: [{ name: 'Catupiry', price: { default: 8 } }] },
            { name: 'Extras', acceptPartition: true, options: [{ name: 'Bacon', price: { default: 6 } }] },
          ],
        }],
      },
    ],
    delivery: {
      type: 'regions', taxDiscount: { from: 120, discount: 50 },
      regions: [{ name: 'Taquaral', city: 'Campinas', state: 'SP', tax: 10, storeSubKey: KEY }],
      // Read only under their fee modes (priceRules.taxMode "radius", "postalCode").
      radius: [{ distance: 6, tax: 7 }, { distance: 3, tax: 4 }],
      postalCodeRange: [{ start: 13000000, end: 13099999, value: { default: 8, upTo: [{ number: 1000, value: { default: 6 } }] } }],
    },
    data: {
      key: KEY, companyGroup: 'g1', storeName: 'Forno', appid: '', priceRules: { taxMode: 'regions', ...priceRules },
      stores: [unit(KEY, { paymentOptions: { money: { enabled: true }, card: { enabled: true, flags: [{ name: 'Visa', addTax: '5%' }] } } })],
    },
  });
}

export const borda = { name: 'Borda', items: [{ name: 'Catupiry', price: { default: 8 }, qtd: 1 }] };
export const bacon = { name: 'Extras', acceptPartition: true, items: [{ name: 'Bacon', price: { default: 6 }, qtd: 1 }] };
export const part = (name: string, additionals: unknown[] = []) => ({ product: { name, price: { default: { G: 0 } }, unitPrice: 0 }, additionals, obs: null });
export const line = (price: number, parts: unknown[], fields: Record<string, unknown> = {}) => ({
  productId: 1, productName: 'Pizzas', productSubName: 'Tradicionais', config: 'G', qtd: 1, price, addTax: 2, parts, ...fields,
});

/** A clock the test moves: `at.now` is what the sandbox reads. */
export function movableClock(start = NOW) {
  const at = { now: start, advance(seconds: number) { at.now += seconds * 1000; } };
  return at;
}

/** "yyyy-MM-dd HH:mm:ss" of NOW plus `seconds` (the tests run the server in UTC). */
export function stampAt(seconds: number): string {
  return new Date(NOW + seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The message the app adds to an order it sends (not paid online). */
export const SENT = 'Pedido enviado! Aguarde que em breve retornaremos.';

/** The order record as the app's submission builds it. */
export function appOrder(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    items: [[{
      productId: 1, productName: 'Pizzas', productSubName: 'Tradicionais', qtd: 2, price: 50, config: 'G', addTax: 0,
      parts: [{ product: { name: 'Margherita', price: { default: { G: 50 } }, unitPrice: 50 }, additionals: [], obs: null }],
    }]],
    storeSubKey: KEY,
    service: 'pickup',
    serviceAddTax: null,
    delivery: null,
    payment: { type: 1, name: 'Dinheiro', value: 100, externalCode: '', addTax: null },
    user: { name: 'Ana', phoneCode: '55', phoneNumber: '19999990000', customFields: [] },
    storeKey: KEY,
    appid: '',
    total: 100,
    totalWithoutDiscounts: 100,
    discounts: 0,
    datetime: '2026-01-15 11:59:58',
    datetimeLastStatus: '2026-01-15 11:59:58',
    system: { version: '2.14.2', databaseDate: BRAND_STAMP, workingAs: 'public' },
    messages: [{ type: 'out', message: SENT, datetime: '2026-01-15 11:59:58' }],
    status: 1,
    orderNumber: null,
    internalKey: randomUUID(),
    ...fields,
  };
}


/** The size of the hostile bodies: the most the body limit lets through. */
export const HOSTILE_BYTES = 5_000_000;

/**
 * Bodies of about 5 MB built to make the sandbox work hard: many fields, long values, deep JSON, long
 * runs of blanks, "=" and "&". Each comes with the endpoint it is posted to; `order` is a record the
 * store `key` would take. The tests check each is refused; the bench times them.
 */
export function hostileBodies(key: string, order: Record<string, unknown>): [label: string, path: string, body: string][] {
  const fill = (unit: string) => unit.repeat(Math.floor((HOSTILE_BYTES - 100) / unit.length));
  const numbered = (field: (i: number) => string) => Array.from({ length: HOSTILE_BYTES / 8 }, (_, i) => field(i)).join('&').slice(0, HOSTILE_BYTES - 100);
  const raw = (payload: unknown) => `lang=pt_br&p=${JSON.stringify(payload)}`;
  const coords = (city: string) => raw({ key, address: { info: 'Rua Coronel Quirino', number: '1100', region: { name: '', city, state: 'SP' } } });
  return [
    ['many fields', 'v2/checkUpdate.php', `lang=pt_br&${numbered((i) => `f${i}=1`)}`],
    ['many names without "="', 'v2/checkUpdate.php', numbered((i) => `n${i}`)],
    ['an order with a long note', 'v2/sendOrder.php', appBody({ ...order, obs: 'x'.repeat(HOSTILE_BYTES - 4000) }, 'encoded')],
    ['an order of 4.9 MB of lines', 'v2/sendOrder.php', raw({ ...order, items: [Array(245_000).fill({ qtd: 1, price: 1 })] })],
    ['deep JSON', 'v2/sendOrder.php', `lang=pt_br&p=${'['.repeat(HOSTILE_BYTES / 2 - 10)}${']'.repeat(HOSTILE_BYTES / 2 - 10)}`],
    ['deep JSON within the 1 MB an order may have', 'v2/sendOrder.php', `lang=pt_br&p=${'{"a":'.repeat(170_000)}1${'}'.repeat(170_000)}`],
    ['a city of blanks', 'v2/getCoords.php', coords(`Campinas${' '.repeat(HOSTILE_BYTES - 300)}x`)],
    ['a city of 60 KB of blanks', 'v2/getCoords.php', coords(`Campinas${' '.repeat(60_000)}x`)],
    ['only blanks', 'v2/checkUpdate.php', fill(' ')],
    ['many "="', 'v2/checkUpdate.php', `lang=pt_br&p=${fill('=')}`],
    ['many "&"', 'v2/checkUpdate.php', fill('&')],
    ['many "=&"', 'v2/checkUpdate.php', fill('=&')],
    ['a raw payload that never closes', 'v2/getOrdersUpdate-v2.php', `lang=pt_br&p={"key":"${fill('\\"')}`],
  ];
}

/** Every row of every table of the sandbox's database. */
export function databaseRows(s: Sandbox): unknown[] {
  const tables = s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  return tables.flatMap(({ name }) => s.db.prepare(`SELECT * FROM ${name}`).all());
}

/**
 * Every value held in the rows, with the JSON documents of their columns opened. A short secret (a card's
 * security code) is looked for as a value of its own: its digits turn up by chance in tokens and times.
 */
export function storedValues(value: unknown): unknown[] {
  if (typeof value === 'string' && /^[[{]/.test(value)) {
    try {
      return storedValues(JSON.parse(value));
    } catch {
      return [value];
    }
  }
  if (value && typeof value === 'object') return Object.values(value).flatMap(storedValues);
  return [value];
}
