// Types and readers of the store list and the menu data.
export * from './common';
export * from './storeList';
export * from './system';
export * from './products';
export * from './items';
export * from './extras';
export * from './delivery';
export * from './units';
export * from './storeData';
export * from './menuData';
