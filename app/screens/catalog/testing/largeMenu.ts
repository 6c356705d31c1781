/*
 * Builds two artificial menus for load tests: largeMenu puts nearly everything in one group of
 * plain items, fullMenu spreads richer items over many groups with sizes, splits and extras. Both
 * cut a total count into sections and give each item a running index that continues from one
 * section to the next. Names, codes, prices and promotions are computed from that index without
 * randomness, so equal arguments give the same items on each run.
 */
import type { ExtrasGroup, MenuData, MenuItem, SubGroup } from '../../../data/formats';
import { aMenuData, aStoreData, aUnit } from '../../../data/formats/testing';

// A brand whose menu has one very long product group, for the list benchmark. Never packaged.

export const LARGE_KEY = '00000000-0000-4000-8000-0000000000b1';

const FLAVOURS = ['calabresa', 'frango', 'queijo', 'atum', 'palmito', 'milho', 'bacon', 'cebola', 'tomate', 'rúcula'];

function largeItem(n: number): MenuItem {
  // The flavour repeats every ten items, so the index in the name is what keeps names distinct.
  const flavour = FLAVOURS[n % FLAVOURS.length];
  // Prices run from 10 to 99.9: item 1 costs 13.7, and item 25 wraps round (925 % 900 = 25) to
  // 12.5. As 37 and 900 share no factor, a price comes back only after 900 items, and neighbours
  // in menu order are not in price order. The promotional 9.9 is below every regular price.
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
  // Rounded up, so the last sections take what is left: 10 items over 4 sections give 3, 3, 3 and
  // 1. Where nothing is left the length can turn negative, which Array.from treats as zero.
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

// A big restaurant's whole menu: many groups with sizes and splits, sections with extras groups, and
// items carrying what a real catalogue carries (codes, long descriptions, a picture each, points).

export const FULL_KEY = '00000000-0000-4000-8000-0000000000b2';

const KINDS = ['Pizzas', 'Esfihas', 'Lanches', 'Pastéis', 'Massas', 'Saladas', 'Porções', 'Sobremesas'];
/**
 * The ids are the keys under which fullItem and fullExtras store their prices, so the three must
 * change together. fullMenu copies each entry, so a change to one group's config does not reach
 * the others.
 */
const SIZES = [{ id: 'P', text: 'Pequena' }, { id: 'M', text: 'Média' }, { id: 'G', text: 'Grande', default: true }];

function fullExtras(group: number, section: number): ExtrasGroup[] {
  // The code joins group, section, the first three letters of the kind and the position, which
  // keeps Adi and Bor options apart within a section. Position 10 takes the first flavour again,
  // and only its number 11 tells it from position 0.
  const option = (kind: string, i: number) => ({
    name: `${kind} ${FLAVOURS[i % FLAVOURS.length]} ${i + 1}`,
    price: { default: 2 + i * 0.5, P: 1.5 + i * 0.4, G: 3 + i * 0.6 },
    externalCode: `EX-${group}-${section}-${kind.slice(0, 3)}-${i}`,
    description: `Porção extra de ${FLAVOURS[i % FLAVOURS.length]} fresco, servida sobre o item escolhido.`,
  });
  return [
    { id: 0, name: 'Adicionais', type: 'multiselect', acceptPartition: true, limit: 5, usedAs: 'additional',
      options: Array.from({ length: 12 }, (_, i) => option('Adicional', i)) },
    { id: 1, name: 'Borda', type: 'unique', min: 0, limit: 1, usedAs: 'edge',
      options: Array.from({ length: 6 }, (_, i) => option('Borda', i)) },
  ];
}

function fullItem(n: number, kind: string): MenuItem {
  const flavour = FLAVOURS[n % FLAVOURS.length];
  // Never the same as flavour: the two positions differ by 6n + 3, which is odd and so no multiple
  // of the list's ten entries. A list of odd length would lose this.
  const other = FLAVOURS[(n * 7 + 3) % FLAVOURS.length];
  const base = 18 + ((n * 37) % 600) / 10;
  // The smaller sizes cost 70% and 85% of G, rounded to cents. Item 0 has G 18, M 15.3 and P 12.6;
  // being a multiple of 9 it is also in promotion, at 14, 12.3 and 10.6, with G at 13 on the
  // perDay days. These are the lowest prices, so no reduction goes below zero.
  const price = { P: Math.round(base * 70) / 100, M: Math.round(base * 85) / 100, G: base };
  // Item 0 gives 00001. In the image address it makes each item's picture a separate URL, so one
  // cached picture does not serve them all.
  const code = String(n + 1).padStart(5, '0');
  return {
    name: `${kind.replace(/s$/, '')} ${flavour} com ${other} nº ${n + 1}`,
    number: String(n + 1),
    details: `Feita na hora com ${flavour}, ${other}, molho de tomate da casa, muçarela, azeitonas pretas e orégano.`,
    fullInfo: `<p><strong>${kind.replace(/s$/, '')} de ${flavour}</strong> preparada com massa de fermentação natural (48 horas), `
      + `${flavour} selecionado, ${other} e muçarela de búfala.</p><ul><li>Serve de 1 a 3 pessoas, conforme o tamanho.</li>`
      + `<li>Contém glúten e lactose. Pode conter traços de castanhas.</li><li>Valor energético aproximado: ${200 + (n % 300)} kcal por porção.</li></ul>`
      + `<p>Harmoniza com vinhos tintos leves, cervejas artesanais de trigo e refrigerantes. Peça também nossas bebidas geladas. Imagem meramente ilustrativa; o item servido pode variar conforme a estação.</p>`
      + `<h4>Ingredientes</h4><p>Farinha de trigo enriquecida com ferro e ácido fólico, água, fermento natural, sal marinho, azeite de oliva `
      + `extravirgem, tomate italiano pelado, ${flavour}, ${other}, muçarela, manjericão fresco, orégano desidratado e pimenta-do-reino moída na hora.</p>`
      + `<p>Informação nutricional por porção de 150 g: carboidratos ${20 + (n % 30)} g, proteínas ${8 + (n % 12)} g, gorduras totais ${6 + (n % 9)} g, `
      + `fibra alimentar ${1 + (n % 4)} g, sódio ${400 + (n % 200)} mg. Alérgicos: contém derivados de trigo e de leite.</p>`,
    price: {
      default: price,
      promo: n % 9 === 0 ? { default: { P: price.P - 2, M: price.M - 3, G: price.G - 4 }, perDay: [{ days: [2, 4], price: { G: price.G - 5 } }] } : null,
      points: { P: 5, M: 8, G: 10 },
    },
    show: true,
    isNew: n % 50 === 0,
    adultsOnly: false,
    externalCode: `PRD-${code}`,
    internalCode: 100000 + n,
    facebookProductId: `fb-${code}`,
    imageUrl: `img/pizza.svg?item=${code}`,
    addPoints: { P: 1, M: 2, G: 3 },
    updateDate: '2026-11-20 10:00:00',
  };
}

/**
 * `count` items over `groups` product groups (five sections each, three sizes, splits in up to three
 * parts), about 1.6 KB of menu data an item: 5,000 items make a file of about 8 MB.
 */
export function fullMenu(count = 5000, groups = 40): MenuData {
  const perGroup = Math.ceil(count / groups);
  // Must not exceed the five name endings below, or further sections would be called undefined.
  const sectionsPerGroup = 5;
  const products = Array.from({ length: groups }, (_, g) => {
    const kind = KINDS[g % KINDS.length];
    const first = g * perGroup;
    // Groups beyond the last item get zero, not a negative count, and keep five empty sections. By
    // default each group has 125 items, 25 a section.
    const inGroup = Math.max(0, Math.min(perGroup, count - first));
    const perSection = Math.ceil(inGroup / sectionsPerGroup);
    const sub: SubGroup[] = Array.from({ length: sectionsPerGroup }, (_, s) => ({
      name: `${kind} ${['tradicionais', 'especiais', 'da casa', 'veganas', 'premium'][s]}`,
      showImages: true,
      defaultImage: 'img/pizza.svg',
      genre: 'F',
      additionals: fullExtras(g, s),
      items: Array.from({ length: Math.max(0, Math.min(perSection, inGroup - s * perSection)) }, (_, i) => fullItem(first + s * perSection + i, kind)),
    }));
    // The number after the kind rises each time KINDS has been used up: group 8 is Pizzas 2. This
    // keeps names distinct, which matters because orderPositions lists groups by name.
    return {
      id: g + 1, name: `${kind} ${Math.floor(g / KINDS.length) + 1}`, orderPosition: g, icon: 'pizza',
      menuSubText: `${inGroup} itens`, config: SIZES.map((size) => ({ ...size })),
      partitions: [{ name: 'Inteira', parts: 1, default: true }, { name: 'Meio a meio', parts: 2 }, { name: '3 sabores', parts: 3 }],
      sub,
    };
  });
  return aMenuData({
    products,
    selectedProductId: 1,
    orderProductsBy: 'name',
    orderPositions: products.map((group) => group.name),
    data: aStoreData({ key: FULL_KEY, storeName: 'Cardápio completo', stores: [aUnit({ subKey: FULL_KEY, name: 'Unidade central' })] }),
  });
}
