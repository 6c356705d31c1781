import type { AppContext } from './context';
import { equals } from '../data/utils/text';

// Small text operations of the root view model.

/**
 * Interleaves texts of equal length column by column, leaving dashes out: ["ab-c", "12-3"] gives "a1b2c3".
 * One text comes back without its dashes. Columns a shorter text lacks are skipped.
 */
export function shuffleKeys(keys: string | readonly string[] | null | undefined): string {
  const texts = (Array.isArray(keys) ? keys : [keys]).map((text) => (text == null ? '' : String(text)));
  if (texts.length === 0) return '';
  let out = '';
  for (let column = 0; column < texts[0].length; column++) {
    for (const text of texts) {
      const char = text[column];
      if (char !== undefined && char !== '-') out += char;
    }
  }
  return out;
}

const ACCENT_GROUPS: [string, string][] = [
  ['ÀÁÂÃÄÅ', 'A'], ['àáâãäå', 'a'], ['ÒÓÔÕÖØ', 'O'], ['òóôõöø', 'o'], ['ÈÉÊË', 'E'], ['èéêëð', 'e'],
  ['Ç', 'C'], ['ç', 'c'], ['Ð', 'D'], ['ÌÍÎÏ', 'I'], ['ìíîï', 'i'], ['ÙÚÛÜ', 'U'], ['ùúûü', 'u'],
  ['Ñ', 'N'], ['ñ', 'n'], ['Š', 'S'], ['š', 's'], ['Ÿ', 'Y'], ['ÿý', 'y'], ['Ž', 'Z'], ['ž', 'z'],
];
const PLAIN = new Map(ACCENT_GROUPS.flatMap(([letters, plain]) => [...letters].map((letter) => [letter, plain] as const)));

/**
 * Replaces the accented letters the receipt printer cannot print by plain ones. Only the letters listed
 * change (Ý, for one, stays); "ð" reads as "e", as the printed names have always shown it.
 */
export function removeAccents(text: string | null | undefined): string {
  return [...String(text ?? '')].map((char) => PLAIN.get(char) ?? char).join('');
}

export const rootActionsTextOps = {
  shuffleKeys: (_ctx: AppContext, keys: string | readonly string[] | null | undefined) => shuffleKeys(keys),
  removeAccents: (_ctx: AppContext, text: string | null | undefined) => removeAccents(text),
  equals: (_ctx: AppContext, a: unknown, b: unknown) => equals(a, b),
};
