// Facades (mySharedService, CommonCtrl) are assembled from small modules of plain functions that take
// the runtime context first. bindOps exposes them by name with the context bound, so a template calls
// CommonCtrl.isStoreOpen(hours) while the code lives in hours.ts.

export type Bound<M, C> = {
  [K in keyof M]: M[K] extends (ctx: C, ...args: infer A) => infer R ? (...args: A) => R : never;
};

export function bindOps<C, M extends Record<string, (ctx: C, ...args: never[]) => unknown>>(ctx: C, ops: M): Bound<M, C> {
  const bound: Record<string, unknown> = {};
  for (const [name, op] of Object.entries(ops)) bound[name] = (...args: never[]) => op(ctx, ...args);
  return bound as Bound<M, C>;
}

/** The names whose operation is the module's exported function itself (not an adapter written in the list). */
type Exported<E, O> = { [K in keyof O & keyof E]: [O[K]] extends [E[K]] ? ([E[K]] extends [O[K]] ? K : never) : never }[keyof O & keyof E];

/**
 * A module's operation list, typed from the module's own exports where the operation is the exported
 * function: go-to-definition on `CommonCtrl.isStoreOpen` then lands on `export function isStoreOpen`
 * rather than on the list entry. Adapters written in the list (`round2: (_ctx, v) => round2(v)`) keep
 * their own place.
 */
export type ModuleOps<E, O> = Pick<E, Exported<E, O>> & Omit<O, Exported<E, O>>;

/**
 * `moduleOps<typeof pricing, 'pricingOps'>(pricing.pricingOps)`: the module is named by its type only, so
 * the bundle keeps just the list, not every export of the module.
 */
export function moduleOps<E, K extends keyof E>(ops: E[K] & object): ModuleOps<E, E[K]> {
  return ops as ModuleOps<E, E[K]>;
}

/** Operation names that two modules of the list both export. */
export type SharedOps<L extends readonly object[]> = {
  [I in keyof L]: { [J in keyof L]: J extends I ? never : keyof L[I] & keyof L[J] }[number];
}[number];

type Merged<L extends readonly object[]> = (L[number] extends infer M ? (M extends unknown ? (all: M) => void : never) : never) extends (all: infer A) => void
  ? A
  : never;

/** Refuses to compile while two modules share a name; the error names it. */
type Distinct<L extends readonly object[]> = [SharedOps<L>] extends [never] ? unknown : { operationInTwoModules: SharedOps<L> };

/**
 * One facade's operations from its flat list of modules. A name exported by two modules does not
 * compile: spread one after the other, the later would silently replace the earlier.
 */
export function mergeOps<const L extends readonly object[]>(modules: L & Distinct<L>): Merged<L> {
  return Object.assign({}, ...modules) as Merged<L>;
}
