// Facades (mySharedService, CommonCtrl) are assembled from small modules of plain functions that take
// the runtime context first. bindOps exposes them by name with the context bound, so a template calls
// CommonCtrl.getItemPrice(item) while the code lives in pricing.ts.

export type Bound<M, C> = {
  [K in keyof M]: M[K] extends (ctx: C, ...args: infer A) => infer R ? (...args: A) => R : never;
};

export function bindOps<C, M extends Record<string, (ctx: C, ...args: any[]) => any>>(ctx: C, ops: M): Bound<M, C> {
  const bound: Record<string, unknown> = {};
  for (const [name, op] of Object.entries(ops)) bound[name] = (...args: unknown[]) => op(ctx, ...args);
  return bound as Bound<M, C>;
}
