/*
 * Checks when a desktop run gets the fixed test table instead of scanning a code. Each case builds
 * a context from a build flag, device, brand and server address, then compares the result of
 * desktopTestTable with the table or null.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from './testing/context';
import { desktopTestTable } from './debugSwitches';

describe('the desktop test table', () => {
  it.each([
    ['a desktop preview of a development build', { development: true }, { code: 'TESTE', pass: '' }],
    ['a desktop preview of the demo brand on the sandbox', { data: { companyGroup: 'forno-e-cia' }, urlAPI: 'http://127.0.0.1:8100/' }, { code: 'TESTE', pass: '' }],
    ['a desktop browser running a real brand', { data: { companyGroup: 'pizzaria-real' }, urlAPI: 'https://api.pizzaria.example/' }, null],
    ['a phone of a development build', { development: true, device: { hasRuntime: true } }, null],
  ])('%s: %o', (_label, options: { development?: boolean; device?: { hasRuntime: boolean }; data?: object; urlAPI?: string }, table) => {
    // Defaults are no store data and a non-loopback address, so the development cases can pass
    // only through the build flag, not through the demo brand rule.
    const ctx = makeTestContext({ development: options.development, device: options.device, AppState: { data: options.data ?? null, system: { urlAPI: options.urlAPI ?? 'https://api.test/' } } });
    expect(desktopTestTable(ctx)).toEqual(table);
  });
});
