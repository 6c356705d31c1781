/*
 * Covers the grouping of stores by state, the detection of a changed store list and the reading of
 * the packaged regions file. Each test builds its own context, so the word table, the stored list
 * and the files are exactly what that test passes in.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../testing/context';

describe('getCitiesAndStates', () => {
  it('groups cities under their states in order of first appearance, without repeats', () => {
    const ctx = makeTestContext({ words: { BrazilState_SP: 'São Paulo', BrazilState_MG: 'Minas Gerais' } });
    const stores = [
      { city: 'Campinas - SP' }, { city: 'Belo Horizonte - MG' }, { city: 'Santos - SP' }, { city: 'Campinas - SP' },
    ];
    // Santos joins the SP group opened by Campinas although an MG store lies between them, and the
    // second Campinas is dropped.
    expect(ctx.mySharedService.getCitiesAndStates(stores)).toEqual([
      { initials: 'SP', name: 'São Paulo', cities: [{ name: 'Campinas' }, { name: 'Santos' }] },
      { initials: 'MG', name: 'Minas Gerais', cities: [{ name: 'Belo Horizonte' }] },
    ]);
  });

  it('calls a state the word table does not name by its initials', () => {
    const ctx = makeTestContext({ words: { BrazilState_PR: 'Paraná' } });
    // The table has no entry for LX, so the initials become the name.
    expect(ctx.mySharedService.getCitiesAndStates([{ city: 'Curitiba - PR' }, { city: 'Lisboa - LX' }]).map((state) => state.name)).toEqual(['Paraná', 'LX']);
  });

  it('puts a city without a state under a state without initials or name', () => {
    const ctx = makeTestContext({ words: { BrazilState_SP: 'São Paulo' } });
    // Without " - " the split gives one part and the initials default to empty text, so both
    // cities share one group.
    expect(ctx.mySharedService.getCitiesAndStates([{ city: 'Lisboa' }, { city: 'Porto' }])).toEqual([
      { initials: '', name: '', cities: [{ name: 'Lisboa' }, { name: 'Porto' }] },
    ]);
  });
});

describe('setStores', () => {
  const centro = { storeSubKey: 'k1', name: 'Centro', city: 'Campinas - SP', address: 'Rua A, 1', file: 'data.json' };
  const bairro = { storeSubKey: 'k2', name: 'Bairro', city: 'Santos - SP', address: 'Rua B, 2', file: 'data.json' };

  // Stores are compared by position through their JSON text, so a swap counts as a change just as
  // an edit does.
  it.each([
    ['nothing stored before', null, [centro], true],
    ['the same list', [centro, bairro], [centro, bairro], false],
    ['another number of stores', [centro], [centro, bairro], true],
    ['one address edited', [centro, bairro], [centro, { ...bairro, address: 'Rua B, 20' }], true],
    ['the same stores in another order', [centro, bairro], [bairro, centro], true],
  ])('%s → changed %s', (_label, before, stores, changed) => {
    const ctx = makeTestContext();
    if (before) ctx.storage.set('stores', before);
    expect(ctx.mySharedService.setStores(stores)).toBe(changed);
    // The app state holds the very array passed in, while the stored list is compared by content.
    expect(ctx.AppState.stores).toBe(stores);
    expect(ctx.mySharedService.getStores()).toEqual(stores);
  });
});

describe('loadRegions', () => {
  it('completes with the packaged file', async () => {
    const ctx = makeTestContext({ files: { 'regions.json': '{"states":[{"initials":"SP"}]}' } });
    expect(await ctx.mySharedService.loadRegions()).toEqual({ ok: true, value: { states: [{ initials: 'SP' }] } });
  });

  // A failed read and a parse error end in the same catch, so callers get a failed completion and
  // not an exception.
  it.each([
    ['the package has no such file', {}],
    ['the file is not JSON', { 'regions.json': '<html>' }],
  ])('fails when %s', async (_label, files) => {
    expect((await makeTestContext({ files }).mySharedService.loadRegions()).ok).toBe(false);
  });
});
