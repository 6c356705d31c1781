/*
 * Checks how the Capacitor configuration turns a brand's settings into an app name and a store id.
 * One test looks at the default config as it is imported. The others call appIdOf directly, or
 * point readBrandIdentity at a temporary root filled by brandRoot, so their brands need not exist
 * in the repository.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config, { appIdOf, readBrandIdentity } from '../capacitor.config';

/**
 * Writes each entry as brands/<name>/brand.json under a fresh directory, so one case never sees
 * another's brands.
 */
function brandRoot(brands: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), 'brands-'));
  for (const [name, settings] of Object.entries(brands)) {
    mkdirSync(join(root, 'brands', name), { recursive: true });
    writeFileSync(join(root, 'brands', name, 'brand.json'), JSON.stringify(settings));
  }
  return root;
}

describe('the store apps\' Capacitor configuration', () => {
  it('wraps the web build under the demo brand\'s name', () => {
    expect(config).toMatchObject({ appId: 'app.fornocia.ordering', appName: 'Forno & Cia', webDir: 'dist' });
  });

  // Accents are folded (ñ to n), spaces and signs dropped, leading digits removed; a name with no
  // Latin letters ends as "brand".
  it.each([
    ['Forno & Cia', 'app.fornocia.ordering'],
    ['Taquería Doña Pepa', 'app.taqueriadonapepa.ordering'],
    ['1900 Pizzeria', 'app.pizzeria.ordering'],
    ['寿司', 'app.brand.ordering'],
  ])('makes a store id of the name %s', (name, id) => {
    expect(appIdOf(name)).toBe(id);
  });

  // An appId in the settings is kept as written. Sol has none, so its id comes from appName, which
  // also wins over name.
  it('takes the name and a chosen id from the brand\'s settings', () => {
    const root = brandRoot({ pepa: { name: 'Taquería Doña Pepa', appId: 'mx.donapepa.pedidos' }, sol: { appName: 'Sol', name: 'Sol Lanches' } });
    expect(readBrandIdentity(root, 'pepa')).toEqual({ name: 'Taquería Doña Pepa', appId: 'mx.donapepa.pedidos' });
    expect(readBrandIdentity(root, 'sol')).toEqual({ name: 'Sol', appId: 'app.sol.ordering' });
  });

  it.each([
    ['a brand with no name', { nome: 'x' }, 'pepa', /gives no "name"/],
    ['an id the stores refuse', { name: 'Pepa', appId: 'pepa app' }, 'pepa', /not a reverse-domain id/],
    ['a brand that is a path', { name: 'Pepa' }, '../pepa', /no brand folder name/],
    ['a brand without a folder', { name: 'Pepa' }, 'other', /gives no "name"/],
  ])('says what is wrong with %s', (_case, settings, brand, message) => {
    expect(() => readBrandIdentity(brandRoot({ pepa: settings }), brand)).toThrow(message);
  });
});
