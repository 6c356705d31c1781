/*
 * Registers the checks for an ordered set of style sheets identified by address. Order matters
 * because later sheets win over earlier ones in the cascade when rules are otherwise equal.
 */
import { describe, expect, it } from 'vitest';
import type { StyleSheets } from '../types';

export function describeStylesContract(name: string, make: () => StyleSheets) {
  describe(`${name}: StyleSheets`, () => {
    it('applies sheets in the order added, each once', () => {
      const styles = make();
      styles.add('css/theme.css');
      styles.add('css/brand.css');
      // A repeated add changes nothing: the theme keeps its first place and doesn't move behind
      // the brand.
      styles.add('css/theme.css');
      styles.add('css/custom.css');
      expect(styles.applied()).toEqual(['css/theme.css', 'css/brand.css', 'css/custom.css']);
    });

    it('removes a sheet by address; a sheet added again goes last', () => {
      const styles = make();
      for (const href of ['css/theme.css', 'css/brand.css', 'css/custom.css']) styles.add(href);
      styles.remove('css/brand.css');
      // Removing an address that isn't applied is harmless.
      styles.remove('css/never-added.css');
      expect(styles.applied()).toEqual(['css/theme.css', 'css/custom.css']);
      styles.add('css/brand.css');
      expect(styles.applied()).toEqual(['css/theme.css', 'css/custom.css', 'css/brand.css']);
    });
  });
}
