/*
 * Exercises the checks run on an order's customer data before sending: the company number alone,
 * the whole validation, and the answer read from a custom field. The validation cases go through
 * one helper that builds a fresh context with a fixed clock, one unit and one order, so each row
 * states only what differs from an order that passes. Expected messages are the Portuguese words
 * the customer sees, so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { makeOrderContext } from './testing/orderContext';
import { aStoreData, aUnit } from '../data/formats/testing';
import { customFieldValue, validateCompanyDocument, validateSendOrderData } from './sendOrderData';
import type { CustomField } from '../data/formats';
import type { OrderRecord } from './orderTypes';

describe('validateCompanyDocument', () => {
  // The wrong numbers differ from the first valid one by a check digit: its weighted sums are 102
  // and 120, remainders 3 and 10, hence 8 and 1. Ending 80 breaks the second digit, 91 the first.
  it.each([
    ['11.222.333/0001-81', true],
    ['11222333000181', true],
    ['45.997.418/0001-53', true],
    ['11.222.333/0001-80', false],
    ['11.222.333/0001-91', false],
    ['11111111111111', false],
    ['1122233300018', false],
    ['112223330001811', false],
    ['', false],
    [null, false],
  ])('%s is %s', (text, valid) => {
    expect(validateCompanyDocument(null, text)).toBe(valid);
  });
});

/**
 * Month 4 is May, so the clock stands at noon on 15 May 2024: 11:59 that day is past, 12:30 still
 * ahead.
 */
const NOW = new Date(2024, 4, 15, 12, 0, 0).getTime();
const required = (over: Partial<CustomField> = {}): CustomField => ({ id: 'bloco', type: 'text', caption: 'Bloco', required: true, requiredMessage: 'Informe o bloco', ...over });

/**
 * The unit's sub key equals the store data's key because the validation looks up its unit by that
 * key; otherwise the rules given here would not be applied.
 */
function check(order: Partial<OrderRecord>, unit: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  const ctx = makeOrderContext({ now: NOW, menu: { data: aStoreData({ key: 'K1', stores: [aUnit({ subKey: 'K1', ...unit } as never)] }) } });
  ctx.CommonCtrl.order = { items: [], ...order };
  Object.assign(ctx.AppState.user, user);
  return validateSendOrderData(ctx);
}

describe('validateSendOrderData', () => {
  // With two required fields missing the loop keeps overwriting the message, so the last one's
  // text is reported. A document counts only where the unit shows it, and a blank one fails only
  // where it is also required.
  it.each([
    ['nothing to check', {}, {}, {}, ''],
    ['a scheduled order without its date', { scheduleDatetime: '0000-00-00 00:00:00' }, {}, {}, 'Por favor, escolha a data para a encomenda!'],
    ['a scheduled date already past', { scheduleDatetime: '2024-05-15 11:59:00' }, {}, {}, 'Atenção! A data selecionada é uma data do passado. O pedido não será enviado!'],
    ['a scheduled date ahead', { scheduleDatetime: '2024-05-15 12:30:00' }, {}, {}, ''],
    ['an on-site time already past today', { service: 'schedule', onSiteServiceTime: '2024-05-15 11:30:00' }, {}, {}, 'Atenção! A data selecionada é uma data do passado. O pedido não será enviado!'],
    ['an on-site time later today', { service: 'schedule', onSiteServiceTime: '2024-05-15 20:00:00' }, {}, {}, ''],
    ['a wrong CPF the unit shows', {}, { showDocumentField: true }, { document: '12345678900' }, 'Por favor, informe um CPF válido!'],
    ['a wrong CPF the unit does not show', {}, { showDocumentField: false }, { document: '12345678900' }, ''],
    ['a blank CPF the unit requires', {}, { showDocumentField: true, requireDocument: true }, { document: ' ' }, 'Por favor, informe um CPF válido!'],
    ['a wrong CNPJ the unit shows', {}, { showCompanyDocumentField: true }, { companyDocument: '11222333000180' }, 'Por favor, informe um CNPJ válido!'],
    ['a required custom field missing', {}, { customFields: [required()] }, { customFields: {} }, 'Informe o bloco'],
    ['a required custom field answered with blanks', {}, { customFields: [required()] }, { customFields: { bloco: { value: '  ' } } }, 'Informe o bloco'],
    ['the last of several missing', {}, { customFields: [required(), required({ id: 'apto', requiredMessage: 'Informe o apartamento' })] }, { customFields: {} }, 'Informe o apartamento'],
    ['a required radio whose unit marks a default option', {}, { customFields: [required({ type: 'radio', options: [{ caption: 'Sim', default: true }] })] }, { customFields: {} }, ''],
  ])('%s', (_label, order, unit, user, message) => {
    // Success is derived from the empty message, so a row whose missing field has no
    // requiredMessage would not fit: that failure carries an empty text.
    expect(check(order, unit, user)).toEqual({ success: message === '', message });
  });
});

describe('customFieldValue', () => {
  const radio: CustomField = { id: 'r', type: 'radio', caption: 'R', options: [{ caption: 'A' }, { caption: 'B', default: true }] };
  // A chosen option beats the default one, and without either the answer is null. The last row
  // passes the empty list of older records, which counts as no answers.
  it.each([
    [radio, {}, 'B'],
    [radio, { r: { value: 'A' } }, 'A'],
    [{ ...radio, options: [{ caption: 'A' }] }, {}, null],
    [required(), { bloco: { value: ' 3 ' } }, '3'],
    [required(), [], null],
  ])('%#', (field, answers, value) => {
    expect(customFieldValue(field, answers as never)).toBe(value);
  });
});
