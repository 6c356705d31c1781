import { createFakePlatform, type FakePlatform, type FakeServer } from '../../../platform/fake';
import type { Pixel } from '../../../platform/types';
import { createRuntime, type Runtime } from '../../../start/runtime';
import { packagedFiles } from '../../../start/testing/packagedFiles';
import { aMenuData, aProductGroup, aStoreData, aStoreEntry, aSubGroup, anItem, aUnit } from '../../../data/formats/testing';
import type { MenuData, MenuItem, ProductGroup, StoreEntry, SubGroup } from '../../../data/formats';
import type { ProductListCtrl } from '../productList';
import { sideMenuCtrl, type SlideMenuItemCtrl } from '../menu';

// A run of the app over a small menu of its own, started as far as home, for the menu screens' tests.

export const KEY = '00000000-0000-4000-8000-0000000000c1';

export const priced = (prices: Record<string, number>) => ({ default: prices });

export function item(name: string, over: Partial<MenuItem> = {}): MenuItem {
  return anItem({ name, ...over });
}

export function section(name: string, items: MenuItem[], over: Partial<SubGroup> = {}): SubGroup {
  return aSubGroup({ name, items, ...over });
}

export function group(id: number, name: string, sub: SubGroup[], over: Partial<ProductGroup> = {}): ProductGroup {
  return aProductGroup({ id, name, orderPosition: id - 1, sub, ...over });
}

/** Pizzas with sizes and codes, drinks without codes, desserts in two sections. */
export function demoMenu(over: Partial<MenuData> = {}): MenuData {
  const pizzas = group(1, 'Pizzas', [
    section('Tradicionais', [
      item('Mussarela', { number: '02', price: priced({ M: 39, G: 49.9 }) }),
      item('Margherita', { number: '01', price: { default: { M: 43.9, G: 54.9 }, promo: { default: { G: 44.9 } }, points: { G: 550 } } }),
      item('Calabresa', { number: 10, price: priced({ M: 41.9, G: 100 }) }),
    ]),
    section('Especiais', [item('Quatro Queijos', { number: '20', price: priced({ M: 51.9, G: 64.9 }), isNew: true })], { genre: 'M' }),
  ], {
    config: [{ id: 'M', text: 'Média' }, { id: 'G', text: 'Grande', default: true }, { id: 'B', text: 'Broto', acceptPartitions: false }],
    partitions: [{ name: 'Inteira', parts: 1, default: true }, { name: 'Meio a meio', parts: 2 }],
    showPromoPriceFromTo: true,
  });
  const drinks = group(2, 'Bebidas', [
    section('Refrigerantes', [
      item('Guaraná 2 L', { price: priced({ un: 12.9 }) }),
      item('Água da casa', { price: priced({ un: 0 }), isFree: true }),
      item('Suco do dia', { price: priced({ un: 0 }) }),
      item('Chá gelado', { price: priced({ un: 8 }), show: undefined as never }),
    ]),
  ]);
  const desserts = group(3, 'Sobremesas', [
    section('Açaí', [item('Açaí no copo', { number: 100, price: priced({ un: 15.9 }), details: 'Batido na hora' })]),
    section('Doces', [item('Pudim', { number: 12, price: priced({ un: 12.9 }) }), item('Brownie', { number: 111, price: priced({ un: 11.9 }), details: 'Com nozes' })]),
  ], { showUniqueSub: true });
  return aMenuData({
    products: [pizzas, drinks, desserts],
    orderProductsBy: 'name',
    promos: [{ name: 'Terça da pizza' }] as never,
    data: aStoreData({ key: KEY, storeName: 'Teste', stores: [aUnit({ subKey: KEY, name: 'Centro' })], fidelity: { enabled: true, pointName: 'Ponto', pointsName: 'Pontos' } } as never),
    ...over,
  });
}

export interface CatalogRun {
  runtime: Runtime;
  platform: FakePlatform;
  side: SlideMenuItemCtrl;
  top(): string;
  /** Pushes the product list, as the home screen's menu entry does, and returns its view model. */
  openList(): ProductListCtrl;
}

export interface CatalogOptions {
  now?: number;
  stored?: Record<string, string>;
  /** The unit's locale as the store list gives it ("es_mx"); the brand's own by default. */
  locale?: string;
  pixel?: Pixel;
  /** The store list's entries; the first is the one the run opens (one entry, Centro of KEY, by default). */
  entries?: StoreEntry[];
  /** Answers the app's posts (none: every post fails as a lost connection). */
  server?: FakeServer;
}

export async function startCatalog(menu: MenuData = demoMenu(), options: CatalogOptions = {}): Promise<CatalogRun> {
  const files = packagedFiles();
  const stores = JSON.parse(files['stores.json']);
  const locale = options.locale ? { locale: options.locale } : {};
  const entries = options.entries ?? [aStoreEntry({ storeSubKey: KEY, name: 'Centro', file: 'data.json', ...locale })];
  files['stores.json'] = JSON.stringify({ settings: stores.settings, stores: entries });
  files['data.json'] = JSON.stringify(menu);
  const platform = createFakePlatform({ files, now: options.now, stored: options.stored, server: options.server });
  if (options.pixel) platform.pixel = options.pixel;
  const runtime = await createRuntime(platform);
  await platform.fake.settle();
  const top = () => runtime.navigator.current()?.name ?? '';
  return {
    runtime,
    platform,
    side: sideMenuCtrl(runtime.ctx),
    top,
    openList() {
      runtime.navigator.push('productList');
      return runtime.navigator.current()!.viewModel as ProductListCtrl;
    },
  };
}

/** Names of the item rows, section by section. */
export function listed(list: ProductListCtrl): string[] {
  return list.rows.map((row) => (row.kind === 'header' ? `# ${row.sub.name}` : row.item.name));
}
