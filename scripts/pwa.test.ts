import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { brandInfo } from './brandInfo.mjs';
import { ICON_SIZES, manifestOf, renderIcons, type BrandIcon } from './pwa.mjs';

/** A second brand: its own name, language and colours, and only a wide logo (no square app icon). */
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'brand-'));
  mkdirSync(join(dir, 'img'));
  mkdirSync(join(dir, 'css'));
  writeFileSync(join(dir, 'stores.json'), JSON.stringify({
    settings: { appName: 'Taquería Lupita', appShortName: 'Lupita', defaultLanguage: 'es_mx', mainLogo: 'lupita.png', defaultStyles: ['css/theme.css', 'css/brand.css'] },
    stores: [],
  }));
  writeFileSync(join(dir, 'css', 'theme.css'), ':root { --color-primary: #444444; --color-background: #ffffff; }');
  writeFileSync(join(dir, 'css', 'brand.css'), ':root {\n  --color-primary: #1b7f3b;\n  --color-background: #fff8e1;\n}');
  writeFileSync(join(dir, 'words.json'), JSON.stringify({ pt_br: { Loading: 'Carregando' } }));
  const logo = await sharp({ create: { width: 300, height: 100, channels: 4, background: '#e91e63' } }).png().toBuffer();
  writeFileSync(join(dir, 'img', 'lupita.png'), logo);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const pixel = async (icon: BrandIcon, x: number, y: number) => {
  const { data, info } = await sharp(icon.source).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * 4;
  return [...data.subarray(at, at + 4)];
};

describe('the brand read for the build', () => {
  it('the demo brand: its name, its colours from the sheets (the brand sheet over the theme), its square icon', () => {
    expect(brandInfo()).toMatchObject({
      dir: 'assets', name: 'Forno & Cia', shortName: 'Forno & Cia', lang: 'pt-BR', background: '#f7f1e8', primary: '#c0392b', icon: join('assets', 'img', 'app-icon.svg'),
    });
  });

  it('another brand folder gives its own name, language, colours, and its logo when it has no app icon', () => {
    expect(brandInfo(dir)).toMatchObject({
      name: 'Taquería Lupita', shortName: 'Lupita', lang: 'es-MX', background: '#fff8e1', primary: '#1b7f3b', icon: join(dir, 'img', 'lupita.png'),
    });
  });
});

describe('icons and manifest', () => {
  let icons: BrandIcon[];
  beforeAll(async () => { icons = await renderIcons(brandInfo(dir)); }, 30000);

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
    expect(ICON_SIZES).toEqual(expect.arrayContaining([48, 72, 96, 128, 144, 152, 192, 256, 384, 512]));
  });

  it('keeps a wide logo whole (transparent bands above and below), and fills the maskable and Apple icons with the brand colour', async () => {
    const plain = icons.find((icon) => icon.fileName === 'icons/icon-192.png')!;
    expect((await pixel(plain, 96, 10))[3]).toBe(0);
    expect(await pixel(plain, 96, 96)).toEqual([0xe9, 0x1e, 0x63, 255]);
    const maskable = icons.find((icon) => icon.purpose === 'maskable')!;
    // The corners fall outside a launcher's circle: brand colour, opaque; the logo sits in the middle.
    expect(await pixel(maskable, 2, 2)).toEqual([0x1b, 0x7f, 0x3b, 255]);
    expect(await pixel(maskable, 256, 256)).toEqual([0xe9, 0x1e, 0x63, 255]);
    // Left edge of the logo inside the safe circle (radius 40 % of the side around the centre).
    expect(await pixel(maskable, Math.ceil(256 - 0.4 * 512) + 4, 256)).toEqual([0x1b, 0x7f, 0x3b, 255]);
    const apple = icons.find((icon) => icon.purpose === 'apple')!;
    expect((await pixel(apple, 90, 10))[3]).toBe(255);
  });

  it('a square icon with its own background grows to the edges of the maskable icon in that colour, without a seam', async () => {
    const maskable = (await renderIcons(brandInfo())).find((icon) => icon.purpose === 'maskable')!;
    // app-icon.svg is a rounded #d2452f square; the brand's primary is #c0392b.
    expect(await pixel(maskable, 2, 2)).toEqual([0xd2, 0x45, 0x2f, 255]);
    expect(await pixel(maskable, 80, 256)).toEqual([0xd2, 0x45, 0x2f, 255]);
  });

  it('the manifest names the brand, takes its colours, and lists exactly the icons drawn for it', () => {
    const manifest = manifestOf(brandInfo(dir));
    expect(manifest).toMatchObject({
      name: 'Taquería Lupita', short_name: 'Lupita', lang: 'es-MX', background_color: '#fff8e1', theme_color: '#1b7f3b',
      display: 'standalone', start_url: './', scope: './',
    });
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
