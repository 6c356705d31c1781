import { describe, expect, it } from 'vitest';
import {
  isFidelityEnabled, isPushConfigured, isStoreActive, listedPartners, prepareStoreData, readAboutHtml,
  readExtrasRule, readHomeHtml, readPartitionRule, readTaxMode, storeStyleClass,
} from './storeData';
import { aStoreData, aUnit } from './testing';

describe('price rules', () => {
  it.each([
    ['absent', undefined, 'highest'],
    ['null', { partition: null }, 'highest'],
    ['proportional', { partition: 'proportional' }, 'proportional'],
    ['highest', { partition: 'highest' }, 'highest'],
    ['another text, kept for pricing', { partition: 'lowest' }, 'lowest'],
  ])('partition %s reads as %s', (_case, rules, rule) => {
    expect(readPartitionRule(rules)).toBe(rule);
  });

  it.each([
    ['absent', undefined, 'fullPrice'],
    ['null', { additionals: null }, 'fullPrice'],
    ['fullPriceToFinal', { additionals: 'fullPriceToFinal' }, 'fullPriceToFinal'],
    ['proportional', { additionals: 'proportional' }, 'proportional'],
    ['proportionalToFinal', { additionals: 'proportionalToFinal' }, 'proportionalToFinal'],
    ['unknown', { additionals: 'half' }, 'fullPrice'],
  ])('extras rule %s reads as %s', (_case, rules, rule) => {
    expect(readExtrasRule(rules)).toBe(rule);
  });

  it.each([
    [undefined, 'regions'],
    [{ taxMode: null }, 'regions'],
    [{ taxMode: 'radius' }, 'radius'],
    [{ taxMode: 'postalCode' }, 'postalCode'],
  ])('fee mode of %o is %s', (rules, mode) => {
    expect(readTaxMode(rules)).toBe(mode);
  });
});

describe('home and about texts', () => {
  it.each([
    ['with the marker', '<p>Peça já</p><!--LGPD--><p>Privacidade</p>', '<p>Peça já</p>', '<p>Privacidade</p>'],
    ['without the marker', '<p>Tudo</p>', '<p>Tudo</p>', '<p>Tudo</p>'],
    ['with two markers (the first counts)', 'a<!--LGPD-->b<!--LGPD-->c', 'a', 'b<!--LGPD-->c'],
    ['with the marker at the start', '<!--LGPD-->b', '', 'b'],
    ['absent', undefined, '', ''],
    ['not a text (a brand file gone wrong)', { p: 'x' } as never, '', ''],
    ['a number', 5 as never, '', ''],
  ])('%s', (_case, html, home, about) => {
    expect(readHomeHtml({ homeHtml: html })).toBe(home);
    expect(readAboutHtml({ aboutHtml: html })).toBe(about);
  });
});

describe('prepareStoreData', () => {
  it('cuts the texts and drops terms pages without touching the stored copy', () => {
    const webpages = [{ name: 'Site', url: 'https://x' }, { name: 'Termos', url: 'https://t', forTerms: true }];
    const data = aStoreData({
      homeHtml: 'home<!--LGPD-->lgpd',
      aboutHtml: 'lgpd<!--LGPD-->about',
      stores: [aUnit({ contact: { phones: [], webpages } }), aUnit({ subKey: 'b' })],
      unknownField: { kept: true },
    });
    const before = structuredClone(data);
    const prepared = prepareStoreData(data);
    expect(prepared.homeHtml).toBe('home');
    expect(prepared.aboutHtml).toBe('about');
    expect(prepared.stores[0].contact?.webpages?.map((p) => p.name)).toEqual(['Site']);
    expect(prepared.stores[0].contact?.phones).toEqual([]);
    expect(prepared.stores[1]).toBe(data.stores[1]);
    expect(prepared.unknownField).toEqual({ kept: true });
    expect(data).toEqual(before);
  });
});

describe('store data flags', () => {
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
  ])('active %o: ordering open %s', (active, open) => {
    expect(isStoreActive({ active })).toBe(open);
  });

  it.each([
    [undefined, false],
    ['12345678901', false],
    ['123456789012', true],
  ])('appid %o sets up push: %s', (appid, configured) => {
    expect(isPushConfigured({ appid })).toBe(configured);
  });

  it('loyalty is on only when enabled', () => {
    expect(isFidelityEnabled(aStoreData({ fidelity: { enabled: true } }))).toBe(true);
    expect(isFidelityEnabled(aStoreData({ fidelity: null }))).toBe(false);
    expect(isFidelityEnabled(null)).toBe(false);
  });

  it.each([
    [2, ['A', 'B']],
    [0, []],
    [undefined, ['A', 'B', 'C']],
  ])('partners limit %o lists %o', (limit, titles) => {
    const list = ['A', 'B', 'C'].map((title) => ({ title }));
    expect(listedPartners({ partners: { limit, list } }).map((p) => p.title)).toEqual(titles);
  });

  it('no partners record lists none', () => {
    expect(listedPartners({})).toEqual([]);
  });

  it('style class is "store-" + key', () => {
    expect(storeStyleClass({ key: 'abc' })).toBe('store-abc');
  });
});
