/*
 * Checks any Clipboard implementation by comparing what writeText reports with what the held()
 * probe reads back.
 */
import { describe, expect, it } from 'vitest';
import type { Clipboard } from '../types';

export interface ClipboardUnderTest {
  clipboard: Clipboard;
  /** What the clipboard holds now, as another application would paste it. */
  held(): string | null;
}

export function describeClipboardContract(name: string, make: () => ClipboardUnderTest) {
  describe(`${name}: Clipboard`, () => {
    it('puts the text on the clipboard as it is and says so; a second copy replaces the first', async () => {
      const { clipboard, held } = make();
      expect(clipboard.isAvailable()).toBe(true);
      // The space inside the key makes a write that strips or encodes whitespace fail the exact
      // comparison.
      const key = '00020126360014br.gov.bcb.pix0114 12345678000190';
      expect(await clipboard.writeText(key)).toBe(true);
      expect(held()).toBe(key);
      // Overwriting with a shorter text also shows that nothing of the first copy is left behind
      // or appended to.
      expect(await clipboard.writeText('pix@fornoecia.example')).toBe(true);
      expect(held()).toBe('pix@fornoecia.example');
    });
  });
}
