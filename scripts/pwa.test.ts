/*
 * Checks what the build derives from a brand: the fields read from its files, the icons drawn from
 * its picture and the manifest that lists them. A throwaway project in the temp folder supplies a
 * second brand whose every value is known, while calls without arguments read the demo brand. The
 * icons are rendered once for the second block and then judged by decoding their PNG data and
 * looking at single pixels. Those pixel positions follow from the icon's 3:1 shape and from the
 * share of the square that `pwa.mjs` gives the picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { brandInfo } from './brandInfo.mjs';
import { ICON_SIZES, manifestOf, renderIcons, type BrandIcon } from './pwa.mjs';

/** A second brand in a project of its own: its own name, language and colours, and a wide icon. */
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'brand-'));
  const write = (name: string, text: string) => {
    // Joining `..` to the file's path gives its parent folder, and `recursive` makes the call
    // harmless when an earlier file already created it.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), text);
  };
  write('assets/words.json', JSON.stringify({ pt_br: { Loading: 'Carregando' } }));
  // These two colours are there to be overridden: #444444 must not show up as `primary`, because
  // the brand's own sheet sets #1b7f3b.
  write('assets/css/theme.css', ':root { --color-primary: #444444; --color-background: #ffffff; }');
  write('assets/img/maker.svg', '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
  write('brands/lupita/brand.json', JSON.stringify({
    name: 'Taquería Lupita', shortName: 'Lupita', logo: 'img/lupita.svg', icon: 'img/lupita.svg',
    maker: { name: 'Maker', site: 'maker.example', logo: 'img/maker.svg' },
  }));
  // The order of `defaultStyles` matters to the colour test: the theme comes first and the brand
  // sheet second, so the later values are expected to win.
  write('brands/lupita/stores.json', JSON.stringify({
    settings: { defaultLanguage: 'es_mx', mainLogo: 'lupita.svg', defaultStyles: ['css/theme.css', 'css/brand.css'] },
    stores: [],
  }));
  write('brands/lupita/css/brand.css', ':root {\n  --color-primary: #1b7f3b;\n  --color-background: #fff8e1;\n}');
  // At 300 by 100 the picture fills only the middle third of a square's height, which leaves bands
  // whose colour or transparency the tests can probe.
  write('brands/lupita/img/lupita.svg', '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100"><rect width="300" height="100" fill="#e91e63"/></svg>');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const pixel = async (icon: BrandIcon, x: number, y: number) => {
  const { data, info } = await sharp(icon.source).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // `ensureAlpha` guarantees four bytes per pixel, so the offset is row by row, then times four:
  // (96, 10) in a 192 px icon starts at (10 × 192 + 96) × 4 = 8064.
  const at = (y * info.width + x) * 4;
  return [...data.subarray(at, at + 4)];
};

describe('the brand read for the build', () => {
  it('the demo brand: its name, its colours from the sheets (the brand sheet over the theme), its square icon', () => {
    // The path pattern accepts either slash, since the separator in the icon's path depends on the
    // platform.
    expect(brandInfo()).toMatchObject({
      brand: 'forno-e-cia', name: 'Forno & Cia', shortName: 'Forno & Cia', lang: 'pt-BR', background: '#f7f1e8', primary: '#c0392b', icon: expect.stringMatching(/img[\\/]app-icon\.svg$/),
    });
  });

  it('another brand gives its own name, language, colours and icon', () => {
    expect(brandInfo('lupita', root)).toMatchObject({
      name: 'Taquería Lupita', shortName: 'Lupita', lang: 'es-MX', background: '#fff8e1', primary: '#1b7f3b', icon: join(root, 'brands', 'lupita', 'img', 'lupita.svg'),
    });
  });
});

describe('icons and manifest', () => {
  let icons: BrandIcon[];
  // This runs after the outer `beforeAll`, which has to have written the brand's files first.
  // Drawing takes a while, hence the 30 s limit.
  beforeAll(async () => { icons = await renderIcons(brandInfo('lupita', root)); }, 30000);

  it('draws every size asked for, each a square PNG of exactly that size', async () => {
    const sizes = await Promise.all(icons.map(async (icon) => {
      const meta = await sharp(icon.source).metadata();
      return [icon.fileName, meta.format, meta.width, meta.height];
    }));
    expect(sizes).toEqual([
      ...ICON_SIZES.map((size) => [`icons/icon-${size}.png`, 'png', size, size]),
      ['icons/maskable-512.png', 'png', 512, 512],
      ['icons/apple-touch-icon.png', 'png', 180, 180],
    ]);
    // The comparison above takes its sizes from `ICON_SIZES` itself, so it would still pass if a
    // size were dropped from the list. This one pins the sizes by value.
    expect(ICON_SIZES).toEqual(expect.arrayContaining([48, 72, 96, 128, 144, 152, 192, 256, 384, 512]));
  });

  it('keeps a wide logo whole (transparent bands above and below), and fills the maskable and Apple icons with the brand colour', async () => {
    const plain = icons.find((icon) => icon.fileName === 'icons/icon-192.png')!;
    // Scaled to 192 px wide the picture is 64 px high and covers rows 64 to 127: row 10 lies in
    // the transparent band, row 96 in the picture.
    expect((await pixel(plain, 96, 10))[3]).toBe(0);
    expect(await pixel(plain, 96, 96)).toEqual([0xe9, 0x1e, 0x63, 255]);
    const maskable = icons.find((icon) => icon.purpose === 'maskable')!;
    // The corners fall outside a launcher's circle: brand colour, opaque; the logo sits in the middle.
    expect(await pixel(maskable, 2, 2)).toEqual([0x1b, 0x7f, 0x3b, 255]);
    // The picture takes 72 % of the side, about 369 px, so its left edge is near x = 71. The next
    // probe, at x = 52 + 4 = 56, therefore still hits the fill.
    expect(await pixel(maskable, 256, 256)).toEqual([0xe9, 0x1e, 0x63, 255]);
    // Left edge of the logo inside the safe circle (radius 40 % of the side around the centre).
    expect(await pixel(maskable, Math.ceil(256 - 0.4 * 512) + 4, 256)).toEqual([0x1b, 0x7f, 0x3b, 255]);
    const apple = icons.find((icon) => icon.purpose === 'apple')!;
    // At full width the picture covers rows 60 to 119 of 180, so row 10 belongs to the band, which
    // must be opaque here.
    expect((await pixel(apple, 90, 10))[3]).toBe(255);
  });

  it('a square icon with its own background grows to the edges of the maskable icon in that colour, without a seam', async () => {
    const maskable = (await renderIcons(brandInfo())).find((icon) => icon.purpose === 'maskable')!;
    // app-icon.svg is a rounded #d2452f square; the brand's primary is #c0392b.
    expect(await pixel(maskable, 2, 2)).toEqual([0xd2, 0x45, 0x2f, 255]);
    // The corner above is fill, while x = 80 lies some 8 px inside the picture's left edge. The
    // same colour on both sides is what makes the join invisible.
    expect(await pixel(maskable, 80, 256)).toEqual([0xd2, 0x45, 0x2f, 255]);
  });

  it('the manifest names the brand, takes its colours, and lists exactly the icons drawn for it', () => {
    const manifest = manifestOf(brandInfo('lupita', root));
    expect(manifest).toMatchObject({
      name: 'Taquería Lupita', short_name: 'Lupita', lang: 'es-MX', background_color: '#fff8e1', theme_color: '#1b7f3b',
      display: 'standalone', start_url: './', scope: './',
    });
    // The lookup goes from manifest to drawn icons and not back, because the Apple icon is drawn
    // without having a manifest entry.
    const drawn = new Map(icons.map((icon) => [icon.fileName, icon]));
    for (const entry of manifest.icons) {
      const icon = drawn.get(entry.src);
      expect(icon, entry.src).toBeDefined();
      expect(entry.sizes).toBe(`${icon!.size}x${icon!.size}`);
      expect(entry.purpose).toBe(icon!.purpose);
    }
    expect(manifest.icons.filter((entry) => entry.purpose === 'maskable')).toHaveLength(1);
    expect(manifest.icons.map((entry) => entry.sizes)).toContain('512x512');
  });
});
