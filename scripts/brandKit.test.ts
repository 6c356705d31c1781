/*
 * Runs the brand lookup, file packaging and settings checks against small folder trees written to
 * the temporary directory, each handed over as `root` so the project's own brands stay out of it.
 * `twoBrands` builds the usual tree; tests that rewrite a file build one for themselves, while the
 * brand-name tests share one because they only read. The kiosk button labels are the exception:
 * one table of cases reads the project's real brands.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { brandName, kioskSettingsPath, packagedFiles, readBrandSettings, withoutBrandOption } from './brandKit.mjs';

/**
 * `img/maker.svg` exists only under assets/, so these settings pass only when shared files count
 * as pictures of the brand.
 */
const SETTINGS = { name: 'Sol & Sal', shortName: 'Sol', logo: 'img/logo.svg', icon: 'img/logo.svg', maker: { name: 'M', site: 'm.example', logo: 'img/maker.svg' } };

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'brands-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

/**
 * Sol overrides status0.png, takes its language from its first store and has a byte order mark in
 * stores.json, which `JSON.parse` would reject if it were not stripped. `not-a-brand` has no
 * brand.json and so is no brand.
 */
const twoBrands = () => tree({
  'assets/words.json': '{}',
  'assets/img/maker.svg': '<svg/>',
  'assets/img/status0.png': 'shared',
  'assets/README.md': 'about the shared files',
  'brands/forno-e-cia/brand.json': JSON.stringify(SETTINGS),
  'brands/forno-e-cia/stores.json': '{"settings":{"defaultLanguage":"pt_br"},"stores":[]}',
  'brands/forno-e-cia/img/logo.svg': '<svg/>',
  'brands/sol/brand.json': JSON.stringify(SETTINGS),
  'brands/sol/README.md': 'about the brand',
  'brands/sol/stores.json': '\uFEFF{"settings":{},"stores":[{"defaultLanguage":"es_mx"}]}',
  'brands/sol/img/logo.svg': '<svg/>',
  'brands/sol/img/status0.png': 'own',
  'brands/not-a-brand/stores.json': '{}',
});

describe('the brand a command builds', () => {
  const root = twoBrands();
  it.each([
    [[], {}, 'forno-e-cia'],
    [[], { BRAND: 'sol' }, 'sol'],
    [['--brand', 'sol'], {}, 'sol'],
    [['--logLevel', 'warn', '--brand=sol'], { BRAND: 'forno-e-cia' }, 'sol'],
  ])('%j with %j is %s', (argv, env, expected) => {
    expect(brandName(argv, env, root)).toBe(expected);
  });

  // `--brand` without a value gives an empty name, which is refused instead of falling back to the
  // default. `../assets` fails the name pattern; `not-a-brand` fits it but is not among the known
  // brands.
  it.each([
    [['--brand', 'lua'], 'lua'],
    [['--brand'], ''],
    [['--brand', '../assets'], '../assets'],
    [['--brand', 'not-a-brand'], 'not-a-brand'],
  ])('refuses %j, naming the brands there are', (argv, name) => {
    expect(() => brandName(argv, {}, root)).toThrow(`There is no brand "${name}": a brand is a folder brands/<name>/ with a brand.json. Brands here: forno-e-cia, sol.`);
  });

  it('passes the other arguments on', () => {
    // `--brand` takes the next argument with it, `--brand=x` goes alone.
    expect(withoutBrandOption(['--brand', 'sol', '--outDir', 'out', '--brand=x', '--logLevel', 'warn'])).toEqual(['--outDir', 'out', '--logLevel', 'warn']);
  });
});

describe('a brand’s packaged files', () => {
  it('are the shared ones with the brand’s over them, without the build-only files', () => {
    const root = twoBrands();
    const files = packagedFiles('sol', root);
    // Five names from two folders: status0.png counts once. They are sorted here because the map
    // lists shared files first.
    expect([...files.keys()].sort()).toEqual(['img/logo.svg', 'img/maker.svg', 'img/status0.png', 'stores.json', 'words.json']);
    expect(files.get('img/status0.png')).toBe(join(root, 'brands/sol/img/status0.png'));
    expect(files.get('words.json')).toBe(join(root, 'assets/words.json'));
  });
});

describe('a brand’s settings', () => {
  it('give the document language of the store list’s first language', () => {
    const root = twoBrands();
    // `settings` names no language, so the first store's `es_mx` is used and becomes `es-MX`.
    expect(readBrandSettings('sol', root)).toMatchObject({ name: 'Sol & Sal', logo: 'img/logo.svg', lang: 'es-MX' });
    expect(readBrandSettings('forno-e-cia', root).lang).toBe('pt-BR');
  });

  it('describe the page with the brand’s own words, or with its name when it has none', () => {
    const root = twoBrands();
    expect(readBrandSettings('sol', root).description).toBe('Sol & Sal');
    const settings = JSON.parse(readFileSync(join(root, 'brands/sol/brand.json'), 'utf8'));
    writeFileSync(join(root, 'brands/sol/brand.json'), JSON.stringify({ ...settings, description: 'Tacos al pastor en Coyoacán' }));
    expect(readBrandSettings('sol', root).description).toBe('Tacos al pastor en Coyoacán');
    // 161 is the first length refused; 160 still passes.
    writeFileSync(join(root, 'brands/sol/brand.json'), JSON.stringify({ ...settings, description: 'x'.repeat(161) }));
    expect(() => readBrandSettings('sol', root)).toThrow('"description" has 161 characters; search results show about 160');
  });

  it('name every problem at once', () => {
    const root = twoBrands();
    writeFileSync(join(root, 'brands/sol/brand.json'), JSON.stringify({ name: '', shortName: 'La Taquería Sol', logo: 'img/missing.svg', icon: 'img/status0.png', maker: { name: 'M', site: 'm.example' } }));
    // Problems are collected in checking order and thrown together. The icon exists as a file, so
    // only its type is objected to, while the absent maker logo is reported as not named.
    expect(() => readBrandSettings('sol', root)).toThrow(
      'brands/sol/brand.json: "name" must be a text; "shortName" has 15 characters; a phone\'s home screen shows about 12; '
      + '"logo" names img/missing.svg, which is not in the brand folder nor in assets/; "icon" must be an SVG picture, not img/status0.png; '
      + '"maker.logo" must name a picture of the brand folder',
    );
  });

  it('say when brand.json is not JSON', () => {
    const root = twoBrands();
    writeFileSync(join(root, 'brands/sol/brand.json'), '{ name: "Sol" }');
    expect(() => readBrandSettings('sol', root)).toThrow(/^brands\/sol\/brand\.json cannot be read: /);
  });
});

describe('the way to a brand’s kiosk settings', () => {
  it.each([
    ['forno-e-cia', '"Informações" → "Ajuda" → "Configurações"'],
    ['taqueria-la-milpa', '"Información" → "Ayuda" → "Configuración"'],
  ])('names the buttons %s shows, in its own language', (brand, path) => {
    // No `root` is given, so this reads the project's own words and store lists, and a changed
    // label there fails here.
    expect(kioskSettingsPath(brand)).toBe(path);
  });

  it('takes the brand’s own words over the shared ones', () => {
    const root = twoBrands();
    writeFileSync(join(root, 'assets/words.json'), JSON.stringify({ es_mx: { MoreInfo: 'Información', Help: 'Ayuda', Settings: 'Configuración' } }));
    // Only Help is replaced: the two word tables merge key by key, the brand's last. A word found
    // in neither table would show its key.
    writeFileSync(join(root, 'brands/sol/wordsCustom.json'), '\uFEFF{"es_mx":{"Help":"Soporte"}}');
    expect(kioskSettingsPath('sol', root)).toBe('"Información" → "Soporte" → "Configuración"');
  });
});
