// Builders shared by the sandbox tests: a tiny brand folder, request bodies written the way the app
// writes them, and a sandbox on a free port with a fixed clock.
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

/** A clock the test moves: `at.now` is what the sandbox reads. */
export function movableClock(start = NOW) {
  const at = { now: start, advance(seconds: number) { at.now += seconds * 1000; } };
  return at;
}

/** "yyyy-MM-dd HH:mm:ss" of NOW plus `seconds` (the tests run the server in UTC). */
export function stampAt(seconds: number): string {
  return new Date(NOW + seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}
