/*
 * Runs the form check on one passing baseline, with a few fields overridden in each case, so an
 * expected alert text can be traced to that single change. The expected texts are compared with
 * the real pt_br words, so rewording an entry in words.json breaks these tests as well. Two
 * smaller groups cover the phone number repair and the splitting of a table text, both of which
 * return plain objects compared by content.
 */
import { describe, expect, it } from 'vitest';
import wordFile from '../../../assets/words.json';
import { checkSendOrderForm, fixPhoneNumber, readTableCode, type FormInput } from './sendOrderForm';

const words = (wordFile as { pt_br: Record<string, string> }).pt_br;

/**
 * The baseline must pass every rule by itself, otherwise a case could report a problem it did not
 * set up. Overrides are spread last and replace whole properties, so a case that passes
 * `customFields` or `answers` replaces the empty default instead of merging into it.
 */
const filled = (over: Partial<FormInput> = {}): FormInput => ({
  language: 'pt_br', service: 'pickup', tableChecked: false, name: 'Ana Souza', phoneCode: '41', phoneNumber: '988887777',
  email: '', document: '', companyDocument: '', customFields: [], answers: {}, showEmail: true, showDocument: true,
  showCompanyDocument: false, requireEmail: false, requireDocument: false, requireCompanyDocument: false, cpfNota: false,
  obs: '', obsLimit: 80, words, ...over,
});

describe('the bottom alert: the first problem of the form', () => {
  // An empty expected text stands for a valid form. The wrong CNPJ has 14 characters and the wrong
  // CPF 11, so both pass the length limits and are turned down only by the validators behind them.
  // The ten-digit phone number fails because 9888877776 is above the pt_br maximum of 999999999.
  it.each<[string, Partial<FormInput>, string]>([
    ['a filled form', {}, ''],
    ['a table not checked yet', { service: 'table' }, 'Aguardando validação da mesa'],
    ['a scheduled order without date', { scheduleDatetime: '0000-00-00 00:00:00' }, 'Por favor, escolha a data para a encomenda!'],
    ['an on-site order without its time', { service: 'schedule', onSiteHour: '20' }, 'Por favor, informe o horário para reserva!'],
    ['no name', { name: ' ' }, 'Por favor, informe seu nome!'],
    ['a name over 50 characters', { name: 'A'.repeat(51) }, 'Por favor, informe seu nome!'],
    ['an area code out of range', { phoneCode: '09' }, 'Por favor, informe o DDD!'],
    ['a phone number too short', { phoneNumber: '1234567' }, 'Por favor, informe o número do seu telefone!'],
    ['a phone number of ten digits', { phoneNumber: '9888877776' }, 'Por favor, informe o número do seu telefone!'],
    ['a delivery place missing', { service: 'internalDelivery' }, 'Por favor, informe o local de entrega!'],
    ['a required CNPJ missing', { showCompanyDocument: true, requireCompanyDocument: true }, 'Por favor, informe um CNPJ!'],
    ['a wrong CNPJ', { showCompanyDocument: true, companyDocument: '11222333000180' }, 'Por favor, informe um CNPJ válido!'],
    ['a required CNPJ with no field', { requireCompanyDocument: true }, 'Por favor, informe um CNPJ!'],
    ['a wrong e-mail', { email: 'ana@' }, 'Por favor, informe um e-mail válido!'],
    ['a required e-mail missing', { requireEmail: true }, 'Por favor, informe um e-mail válido!'],
    ['a wrong CPF', { document: '12345678900' }, 'Por favor, informe um CPF válido!'],
    ['a CPF on the invoice without CPF', { cpfNota: true }, 'Por favor, informe um CPF!'],
    ['a required CPF', { requireDocument: true }, 'Por favor, informe um CPF!'],
    ['a required custom field', { customFields: [{ id: 'b', type: 'text', caption: 'Bloco', required: true, requiredMessage: 'Informe o bloco' }] }, 'Informe o bloco'],
    ['a custom field against its pattern', { customFields: [{ id: 'b', type: 'text', caption: 'Bloco', regex: '[A-D]', regexFailMessage: 'Bloco de A a D' }], answers: { b: { value: 'Z' } } }, 'Bloco de A a D'],
    ['a required radio with a default option', { customFields: [{ id: 'r', type: 'radio', caption: 'R', required: true, requiredMessage: 'Escolha', options: [{ caption: 'Sim', default: true }] }] }, ''],
    ['a required radio without a default option', { customFields: [{ id: 'r', type: 'radio', caption: 'R', required: true, requiredMessage: 'Escolha', options: [{ caption: 'Sim' }] }] }, 'Escolha'],
    ['another language takes any phone number and no area code', { language: 'es_mx', phoneCode: '', phoneNumber: '55' }, ''],
  ])('%s', (_label, over, message) => {
    const result = checkSendOrderForm(filled(over));
    expect(result.message).toBe(message);
    // In these cases validity and an empty message go together; the two are computed separately,
    // so both are asserted.
    expect(result.valid).toBe(message === '');
  });

  // The limit is inclusive: with `obsLimit` 80, a note of 80 characters passes and one of 81
  // fails.
  it('notes past the limit make the form invalid', () => {
    expect(checkSendOrderForm(filled({ obs: 'x'.repeat(81) })).valid).toBe(false);
    expect(checkSendOrderForm(filled({ obs: 'x'.repeat(80) })).valid).toBe(true);
  });
});

describe('phone number typed with its area code', () => {
  // In the second case 11 digits minus the 2 of the area code leave 9, so the prefix goes. In the
  // last one the number does not start with 11, and a code is already present, so neither repair
  // applies.
  it.each([
    ['nine digits stay', '41', '988887777', { phoneCode: '41', phoneNumber: '988887777' }],
    ['the area code typed in front again is dropped', '41', '41988887777', { phoneCode: '41', phoneNumber: '988887777' }],
    ['eleven digits with no area code yet give it their first two', '', '41988887777', { phoneCode: '41', phoneNumber: '988887777' }],
    ['eleven digits under another area code are kept, not cut', '11', '41988887777', { phoneCode: '11', phoneNumber: '41988887777' }],
  ])('%s', (_label, code, number, expected) => {
    expect(fixPhoneNumber(code, number)).toEqual(expected);
  });
});

describe('the table text', () => {
  // Exactly one "#" is needed: "12" splits into one piece and "1#2#3" into three, and both give
  // null. Spaces around the whole text are trimmed.
  it.each([
    ['12#abc', { code: '12', pass: 'abc' }],
    [' 7#x9 ', { code: '7', pass: 'x9' }],
    ['12', null],
    ['1#2#3', null],
  ])('%s', (text, table) => {
    expect(readTableCode(text)).toEqual(table);
  });
});
