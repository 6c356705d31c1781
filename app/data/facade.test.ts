/*
 * Checks how a facade is built: moduleOps types a module's list, mergeOps joins the lists into one
 * object, and bindOps fixes the context as the first argument of each operation. The tests cover
 * both the runtime result and a compile-time refusal of duplicate names.
 */
import { describe, expect, it } from 'vitest';
import { bindOps, mergeOps, moduleOps } from './facade';

interface Ctx { n: number }
const double = (ctx: Ctx, by: number) => ctx.n * by;
const plus = (ctx: Ctx, by: number) => ctx.n + by;

describe('a facade from a flat list of modules', () => {
  it('binds every operation of every module to the context, by name', () => {
    // Holds the same function as an export and inside the list, the shape moduleOps needs to take
    // the type from the export.
    const doubling = { double, doublingOps: { double } };
    const operations = mergeOps([moduleOps<typeof doubling, 'doublingOps'>(doubling.doublingOps), { plus, minus: (ctx: Ctx, by: number) => ctx.n - by }] as const);
    const facade = bindOps<Ctx, typeof operations>({ n: 10 }, operations);
    expect([facade.double(3), facade.plus(3), facade.minus(3)]).toEqual([30, 13, 7]);
  });

  // The type checker does the real work here: if the duplicate were accepted, the unused
  // expect-error directive would itself be an error. At run time Object.assign still merges,
  // leaving one key.
  it('does not compile while two modules offer the same name, which the later one would silently replace', () => {
    // @ts-expect-error plus is an operation of both modules
    const operations = mergeOps([{ plus }, { plus: double }] as const);
    expect(Object.keys(operations)).toEqual(['plus']);
  });
});
