import type { Delivery } from './delivery';
import type { ExtraOption, ExtrasGroup } from './extras';
import type { MenuItem, SubGroup } from './items';
import type { MenuData } from './menuData';
import type { ProductGroup } from './products';
import type { StoreData } from './storeData';
import type { StoreEntry } from './storeList';
import type { Unit } from './units';

// Small builders for tests: each gives the least record the readers accept, and takes overrides.

export function aStoreEntry(over: Partial<StoreEntry> = {}): StoreEntry {
  return { storeSubKey: '00000000-0000-4000-8000-000000000001', name: 'Unidade', file: 'data.json', ...over };
}

export function anItem(over: Partial<MenuItem> = {}): MenuItem {
  return { name: 'Margherita', show: true, price: { default: { un: 10 } }, ...over };
}

export function anOption(over: Partial<ExtraOption> = {}): ExtraOption {
  return { name: 'Catupiry', price: { default: 5 }, ...over };
}

export function anExtrasGroup(over: Partial<ExtrasGroup> = {}): ExtrasGroup {
  return { id: 0, name: 'Adicionais', type: 'multiselect', options: [anOption()], ...over };
}

export function aSubGroup(over: Partial<SubGroup> = {}): SubGroup {
  return { name: 'Tradicionais', items: [anItem()], ...over };
}

export function aProductGroup(over: Partial<ProductGroup> = {}): ProductGroup {
  return { id: 1, name: 'Pizzas', orderPosition: 0, sub: [aSubGroup()], ...over };
}

export function aUnit(over: Partial<Unit> = {}): Unit {
  return { subKey: '00000000-0000-4000-8000-0000000000a1', name: 'Centro', ...over };
}

export function aStoreData(over: Partial<StoreData> = {}): StoreData {
  return { key: '00000000-0000-4000-8000-000000000001', stores: [aUnit()], ...over };
}

export function aDelivery(over: Partial<Delivery> = {}): Delivery {
  return { regions: [], ...over };
}

export function aMenuData(over: Partial<MenuData> = {}): MenuData {
  return {
    system: { urlAPI: 'http://127.0.0.1:8100/', layoutDataVersion: '2.14.0' },
    products: [aProductGroup()],
    data: aStoreData(),
    ...over,
  };
}
