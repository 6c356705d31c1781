/*
 * Checks the Pix text by reading it back with a separate parser and by comparing it with the code
 * pix-utils writes from the same fields. Other cases cover how keys are normalised, which requests
 * yield null instead of a code, and where the QR drawing begins.
 */
import { describe, expect, it } from 'vitest';
import { createStaticPix, parsePix, hasError } from 'pix-utils';
import { pixCode, pixKeyValue, qrPicture } from './pixCode';

/**
 * The punctuation is deliberate input: the name loses its "&" and hyphen, and the city loses its "
 * - SP" ending, as the first test expects.
 */
const request = { key: { type: 'CNPJ', value: '12.345.678/0002-71' }, amount: 55.9, orderNumber: 1001, merchantName: 'Forno & Cia - Campinas', merchantCity: 'Campinas - SP' };

describe('the Pix code of an order', () => {
  it('parses back to the unit\'s key, the order\'s total and its number, with a valid CRC', () => {
    const code = pixCode(request)!;
    const parsed = parsePix(code);
    expect(hasError(parsed)).toBe(false);
    expect(parsed).toMatchObject({ pixKey: '12345678000271', transactionAmount: 55.9, txid: '1001', merchantCity: 'CAMPINAS', merchantName: 'FORNO CIA CAMPINAS' });
    // A changed character breaks the CRC: the bank refuses a code copied wrong.
    expect(hasError(parsePix(code.replace('55.90', '55.80')))).toBe(true);
  });

  // Normalising depends on the key's type: a CPF keeps only its digits, an e-mail is trimmed and
  // lowercased, and a phone gains +55 unless it already has it. The random key keeps its hyphens.
  it.each([
    [{ type: 'CPF', value: '123.456.789-09' }, '12345678909'],
    [{ type: 'E-mail', value: ' Pix@FornoECia.example ' }, 'pix@fornoecia.example'],
    [{ type: 'Telefone', value: '(19) 99876-5432' }, '+5519998765432'],
    [{ type: 'Celular', value: '+55 19 99876-5432' }, '+5519998765432'],
    [{ type: 'Chave aleatória', value: '123e4567-e89b-12d3-a456-426614174000' }, '123e4567-e89b-12d3-a456-426614174000'],
  ])('carries the %o key as %s', (key, value) => {
    expect(pixKeyValue(key)).toBe(value);
    expect((parsePix(pixCode({ ...request, key })!) as { pixKey: string }).pixKey).toBe(value);
  });

  // A general Pix library (a test dependency only) writes the same code for the same payment.
  it.each([
    request,
    { ...request, key: { type: 'E-mail', value: 'Pix@FornoECia.example' }, amount: 1234567.5, orderNumber: 'A-12', merchantName: 'São João', merchantCity: 'São Paulo' },
    { ...request, amount: 0.01, orderNumber: 'X'.repeat(30), merchantName: 'Pizzaria do Bairro Grande e Famosa', merchantCity: 'Santa Bárbara d\'Oeste - SP' },
  ])('writes the code a Pix library writes for %o', (payment) => {
    const code = pixCode(payment)!;
    const parsed = parsePix(code) as { merchantName: string; merchantCity: string; pixKey: string; infoAdicional: string; txid: string; transactionAmount: number };
    // The library receives the fields parsed from our code, already shortened and cleaned, so the
    // comparison tests the layout and the CRC, not the normalising.
    const theirs = createStaticPix({ ...parsed });
    expect(hasError(theirs)).toBe(false);
    expect(code).toBe((theirs as { toBRCode(): string }).toBRCode());
  });

  it.each([
    ['an order that costs nothing', { amount: 0 }],
    ['a key too long for its field', { key: { type: 'Chave aleatória', value: 'k'.repeat(80) } }],
    ['an order without a number', { orderNumber: '' }],
    ['a key without a value', { key: { type: 'CNPJ', value: '' } }],
  ])('makes no code for %s', (_name, over) => {
    // Each row replaces one field of a request that otherwise works, so the null comes from that
    // field alone.
    expect(pixCode({ ...request, ...over })).toBeNull();
  });

  it('draws the QR code with a quiet zone around it', () => {
    const picture = qrPicture(pixCode(request)!);
    // The smallest QR code is 21 modules wide; with a margin of 2 on each side that makes 25, so
    // this code must be a larger one.
    expect(picture.size).toBeGreaterThan(25);
    // A QR code's top-left module is always dark, so a path starting at 2,2 shows the margin of
    // two modules.
    expect(picture.path).toMatch(/^M2 2h1v1h-1z/);
  });
});
