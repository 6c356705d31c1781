import { appendFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterEach, beforeEach } from 'vitest';
import { mulberry32 } from '../../../server/faults';

// Bad input for property tests: a real document (a store list, menu data, a word file, a server answer)
// with a few random changes at random places, or its text cut, garbled or replaced. The changes are a
// list of small numbers, so fast-check shrinks a failure to the fewest and simplest changes.

/** How many cases each property runs: a quick share in the unit tests, the full count in `npm run soak`. */
export function propertyRuns(quick: number): number {
  const scale = Number(process.env.PROPERTY_SCALE ?? '');
  return Number.isFinite(scale) && scale > 0 ? Math.round(quick * scale) : quick;
}

/**
 * Settings for fc.assert: the case count and the seed. The quick share always runs the same cases (the
 * unit tests must not pass or fail by chance); a scaled run explores from a new seed, which a failure
 * prints; PROPERTY_SEED replays one.
 */
export function propertyParameters(quick: number): fc.Parameters<unknown> {
  const given = process.env.PROPERTY_SEED ? Number(process.env.PROPERTY_SEED) : NaN;
  const seed = Number.isInteger(given) ? given : process.env.PROPERTY_SCALE ? undefined : 18;
  const numRuns = propertyRuns(quick);
  // `npm run soak` adds up the cases run from this file.
  if (process.env.PROPERTY_CASES_FILE) appendFileSync(process.env.PROPERTY_CASES_FILE, `${numRuns}\n`);
  return { numRuns, ...(seed === undefined ? {} : { seed }) };
}

export type Mutation = [walk: number, op: number, value: unknown];

export const mutations = (maxLength = 4): fc.Arbitrary<Mutation[]> =>
  fc.array(fc.tuple(fc.nat(), fc.nat({ max: 9 }), fc.jsonValue({ maxDepth: 2 })), { minLength: 1, maxLength });

type Container = Record<string, unknown> | unknown[];
const isContainer = (value: unknown): value is Container => typeof value === 'object' && value !== null;

/** Walks from the root to a random node; answers its parent and the key that holds it. */
function pickPlace(root: Container, walk: number): { parent: Container; key: string | number } | null {
  const random = mulberry32(walk);
  let parent: Container = root;
  for (let depth = 0; ; depth++) {
    const keys: (string | number)[] = Array.isArray(parent) ? parent.map((_, i) => i) : Object.keys(parent);
    if (keys.length === 0) return null;
    const key = keys[Math.floor(random() * keys.length)];
    const child = (parent as Record<string | number, unknown>)[key];
    // Deeper places are as likely as shallow ones: a menu's items sit five levels down.
    if (!isContainer(child) || random() < 0.15 || depth > 12) return { parent, key };
    parent = child;
  }
}

const EDGE_VALUES: unknown[] = [null, '', 0, -1, 1e308, -0.001, true, [], {}, '0', 'null', ' ', '\u0000', '<b>x</b>', 'x'.repeat(10_000)];

/** Applies the changes to a deep copy of `base`. */
export function mutate(base: unknown, list: Mutation[]): unknown {
  const root: { value: unknown } = { value: structuredClone(base) };
  for (const [walk, op, value] of list) {
    const place = pickPlace(root as unknown as Container, walk) ?? { parent: root as unknown as Container, key: 'value' };
    const holder = place.parent as Record<string | number, unknown>;
    const current = holder[place.key];
    switch (op) {
      case 0:
        if (Array.isArray(place.parent)) place.parent.splice(place.key as number, 1);
        else delete holder[place.key];
        break;
      case 1: holder[place.key] = value; break;
      case 2: holder[place.key] = null; break;
      case 3: holder[place.key] = [current]; break;
      case 4: holder[place.key] = JSON.stringify(current) ?? 'undefined'; break;
      case 5: holder[place.key] = Array.isArray(current) ? [] : isContainer(current) ? {} : ''; break;
      case 6: holder[place.key] = EDGE_VALUES[walk % EDGE_VALUES.length]; break;
      case 7: holder[place.key] = typeof current === 'string' ? current.slice(0, walk % (current.length + 1)) : String(current); break;
      case 8: holder[place.key] = typeof current === 'number' ? -current : Number(current) || 0; break;
      default: if (isContainer(current) && !Array.isArray(current)) Object.assign(current, isContainer(value) ? value : { [String(value)]: value });
    }
  }
  return root.value;
}

/**
 * A bad text and how it was made: a failure prints the recipe (the changes to the named document), not
 * the whole document, so the shrunk case stays readable.
 */
export class BadText {
  constructor(readonly text: string, private readonly recipe: string) {}

  [fc.toStringMethod](): string {
    return this.recipe;
  }
}

const short = (value: unknown) => {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 200 ? `${text.slice(0, 200)}…(${text.length} characters)` : text;
};

/** A mutated copy of a JSON document, as the text a file or an answer would hold. */
export const mutatedJson = (base: unknown, name = 'the document'): fc.Arbitrary<BadText> =>
  mutations().map((list) => new BadText(JSON.stringify(mutate(base, list)) ?? '', `mutate(${name}, ${short(list)})`));

/** A file's text: mutated JSON most of the time, else cut short, garbled at a few places, or anything at all. */
export const mutatedText = (text: string, name = 'the file'): fc.Arbitrary<BadText> => {
  const base = JSON.parse(text.replace(/^\uFEFF/, '')) as unknown;
  return fc.oneof(
    { weight: 6, arbitrary: mutatedJson(base, name) },
    { weight: 1, arbitrary: fc.nat({ max: text.length }).map((cut) => new BadText(text.slice(0, cut), `${name} cut after ${cut} characters`)) },
    {
      weight: 1,
      arbitrary: fc.array(fc.tuple(fc.nat({ max: text.length - 1 }), fc.string({ maxLength: 3 })), { minLength: 1, maxLength: 4 })
        .map((edits) => new BadText(edits.reduce((out, [at, insert]) => out.slice(0, at) + insert + out.slice(at + 1), text), `${name} with characters replaced: ${short(edits)}`)),
    },
    {
      weight: 1,
      arbitrary: fc.oneof(fc.string(), fc.json(), fc.constantFrom('', 'null', '[]', '{}', '\uFEFF', '<html>502 Bad Gateway</html>'))
        .map((other) => new BadText(other, `the text ${short(other)} instead of ${name}`)),
    },
  );
};

/**
 * Collects what escapes the app (unhandled rejections, uncaught exceptions) during each test of the
 * file; the returned list is emptied before each test and read by the property at the end of a case.
 */
export function watchUncaught(): unknown[] {
  const escaped: unknown[] = [];
  const keep = (error: unknown) => escaped.push(error);
  beforeEach(() => {
    escaped.length = 0;
    process.on('unhandledRejection', keep);
    process.on('uncaughtException', keep);
  });
  afterEach(() => {
    process.off('unhandledRejection', keep);
    process.off('uncaughtException', keep);
  });
  return escaped;
}
