import type { MenuData, MenuItem, SubGroup } from '../../../data/formats';
import { aMenuData, aStoreData, aUnit } from '../../../data/formats/testing';

// A brand whose menu has one very long product group, for the list benchmark. Never packaged.

export const LARGE_KEY = '00000000-0000-4000-8000-0000000000b1';

const FLAVOURS = ['calabresa', 'frango', 'queijo', 'atum', 'palmito', 'milho', 'bacon', 'cebola', 'tomate', 'rúcula'];

function largeItem(n: number): MenuItem {
  const flavour = FLAVOURS[n % FLAVOURS.length];
  return {
    name: `Item ${String(n).padStart(4, '0')} de ${flavour}`,
    number: String(n + 1),
    details: `Massa fina com ${flavour}, molho da casa e orégano.`,
    price: { default: { un: 10 + ((n * 37) % 900) / 10 }, promo: n % 9 === 0 ? { default: { un: 9.9 } } : null, points: [] },
    show: true,
    isNew: n % 50 === 0,
    imageUrl: 'img/pizza.svg',
  };
}

/** `count` items over `sections` sections in one group (id 2), after a short group (id 1) shown first. */
export function largeMenu(count = 2000, sections = 4): MenuData {
  const per = Math.ceil(count / sections);
  const sub: SubGroup[] = Array.from({ length: sections }, (_, s) => ({
    name: `Seção ${s + 1}`,
    showImages: true,
    defaultImage: 'img/pizza.svg',
    genre: 'M',
    items: Array.from({ length: Math.min(per, count - s * per) }, (_, i) => largeItem(s * per + i)),
  }));
  const drinks: SubGroup = {
    name: 'Refrigerantes',
    showImages: true,
    items: Array.from({ length: 10 }, (_, i) => ({ name: `Refrigerante ${i + 1}`, show: true, price: { default: { un: 6 + i } }, imageUrl: 'img/drink.svg' })),
  };
  return aMenuData({
    products: [
      { id: 1, name: 'Bebidas', orderPosition: 0, icon: 'drink', sub: [drinks] },
      { id: 2, name: 'Cardápio completo', orderPosition: 1, icon: 'pizza', menuSubText: `${count} itens`, sub },
    ],
    selectedProductId: 1,
    orderProductsBy: 'name',
    orderPositions: ['Bebidas', 'Cardápio completo'],
    data: aStoreData({ key: LARGE_KEY, storeName: 'Cardápio grande', stores: [aUnit({ subKey: LARGE_KEY, name: 'Unidade única' })] }),
  });
}
