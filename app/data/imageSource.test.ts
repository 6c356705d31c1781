/*
 * Runs safeImageSource over addresses that must stay loadable and over values that must become
 * null, with blanks and control characters placed where they could hide a scheme.
 */
import { describe, expect, it } from 'vitest';
import { safeImageSource } from './imageSource';

describe('safeImageSource', () => {
  // The address keeps its letter case; only the line break and leading blanks are removed.
  it.each([
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['HTTP://cdn.example/p.png', 'HTTP://cdn.example/p.png'],
    ['file:///data/p.png', 'file:///data/p.png'],
    ['blob:https://app/1234', 'blob:https://app/1234'],
    ['content://media/1', 'content://media/1'],
    ['capacitor://localhost/_capacitor_file_/p.png', 'capacitor://localhost/_capacitor_file_/p.png'],
    ['data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['  \nhttps://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['img/pizza.svg', 'img/pizza.svg'],
    ['//cdn.example/p.png', '//cdn.example/p.png'],
  ])('%j loads as %j', (address, shown) => {
    expect(safeImageSource(address)).toBe(shown);
  });

  // "data:image" without the slash has a scheme but misses the allowed "data:image/", so it gives
  // null, as does the non-text 42.
  it.each([
    'javascript:alert(1)',
    '  javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image',
    'ftp://files.example/p.png',
    'vbscript:msgbox',
    '',
    '   ',
    null,
    undefined,
    42,
  ])('%j is neutralised', (address) => {
    expect(safeImageSource(address)).toBeNull();
  });
});
