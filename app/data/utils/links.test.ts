/*
 * Checks which addresses may be opened: the text is parsed as a full URL and its scheme must be on
 * a short list.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableAddress } from './links';

describe('isOpenableAddress', () => {
  // Parsing lower-cases the scheme and drops leading blanks, so the capitals and the indented
  // address pass too.
  it.each([
    'https://fornoecia.example/vagas',
    'http://serraalta.example',
    'HTTPS://FORNOECIA.EXAMPLE/',
    '  https://fornoecia.example/cardapio.pdf',
    'https://www.google.com/maps/search/?api=1&query=Rua%20A',
    'https://wa.me/5541999990000?text=Ol%C3%A1',
    'whatsapp://send?phone=5541999990000',
    'tel:4140001000',
    'mailto:vendas@serraalta.example',
  ])('opens %j', (address) => {
    expect(isOpenableAddress(address)).toBe(true);
  });

  // Refusal comes about in different ways: a number or null is no text, '/#/home' and a bare host
  // fail to parse without a base, and the others parse to a scheme not listed. 'java\tscr\nipt:'
  // loses its tab and line break in parsing and becomes 'javascript:'.
  it.each([
    ['a script', 'javascript:alert(document.domain)'],
    ['a script in capitals', 'JavaScript:opener.__app'],
    ['a script behind blanks and control characters', ' \u0001javascript:alert(1)'],
    ['a script split by a tab and a line break', 'java\tscr\nipt:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a blob of this origin', 'blob:https://app.example/0f8f'],
    ['a file of the device', 'file:///etc/passwd'],
    ['an address of the app itself', '/#/home'],
    ['a host without a scheme', 'fornoecia.example/vagas'],
    ['an empty text', ''],
    ['no text at all', null],
    ['a number', 4140001000],
  ])('refuses %s', (_label, address) => {
    expect(isOpenableAddress(address)).toBe(false);
  });
});
