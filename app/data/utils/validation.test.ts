import { describe, expect, it } from 'vitest';
import { validateDocument, validEmail } from './validation';

describe('validEmail', () => {
  it.each([
    ['maria@pizzaria.com.br', true],
    ['first.last@sub.example.com', true],
    ['"joão silva"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['a-b_c+d@x-y.io', true],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['ana@example', false],
    ['ana@example.c', false],
    ['ana maria@example.com', false],
    ['ana@exa_mple.com', false],
    ['ana@example.com ', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validEmail(text)).toBe(expected);
  });

  it('is false for a value that is not text', () => {
    expect(validEmail(null)).toBe(false);
  });
});

describe('validateDocument', () => {
  it.each([
    // CPF: punctuation ignored, both check digits, repeated digits refused.
    ['pt_br', '111.444.777-35', true],
    ['pt_br', '11144477735', true],
    ['pt_br', '529.982.247-25', true],
    ['pt_br', '111.111.111-11', false],
    ['pt_br', '111.444.777-36', false],
    ['pt_br', '111.444.777-45', false],
    ['pt_br', '111.444.777-3', false],
    ['pt_br', null, false],
    // NIF: allowed first digits, mod-11 check digit, remainders 0 and 1 give 0.
    ['pt_pt', '123456789', true],
    ['pt_pt', '451234561', true],
    ['pt_pt', '500000000', true],
    ['pt_pt', '412345676', false],
    ['pt_pt', '123456788', false],
    ['pt_pt', '12345678', false],
    ['pt_pt', '123 456 789', false],
    // Angola: 9 digits, 2 capitals, 3 digits in a row.
    ['pt_ao', '004567890LA041', true],
    ['pt_ao', 'BI 004567890LA041', true],
    ['pt_ao', '00456789LA041', false],
    ['pt_ao', '004567890la041', false],
    // Paraguay: one piece of 5 to 8, or 5 to 7 plus one check character.
    ['es_py', '1234567-8', true],
    ['es_py', '12345', true],
    ['es_py', '12345678', true],
    ['es_py', '1234-5', false],
    ['es_py', '123456789', false],
    ['es_py', '12345678-9', false],
    ['es_py', '1234567-89', false],
    ['es_py', '12345-6-7', false],
    // Colombia: two digits in a row somewhere.
    ['es_co', 'CC 12', true],
    ['es_co', '1a2', false],
    // Mexico: RFC of a person (4 letters) or a company (3), optional separators.
    ['es_mx', 'GODE561231GR8', true],
    ['es_mx', 'IBM-910212-HTA', true],
    ['es_mx', 'ÑA&E 800101 AB1', true],
    ['es_mx', 'GODE561331GR8', false],
    ['es_mx', 'GODE561232GR8', false],
    ['es_mx', 'GODE561200GR8', false],
    ['es_mx', 'GODE561231GRB', false],
    ['es_mx', 'gode561231gr8', false],
    ['es_mx', 'GODES561231GR8', false],
    // Languages without a rule accept anything.
    ['en', 'anything', true],
    ['es_ar', '', true],
  ])('%s %j → %s', (language, document, expected) => {
    expect(validateDocument(document, language)).toBe(expected);
  });
});
