import type { DataContext } from './context';

// The root's operations that come after home are reached from the code before home only through these:
// awaited, so a call made before they arrived waits for them (or fails as a network failure would).

/** The root carries its later operations now (always, on a root built with them). */
export function laterReady(ctx: Pick<DataContext, 'later'>): boolean {
  return ctx.later?.ready() ?? true;
}

/** The root once it carries its later operations, fetching them if needed; rejects when they do not arrive. */
export async function laterRoot<C extends Pick<DataContext, 'later' | 'root'>>(ctx: C): Promise<NonNullable<C['root']>> {
  if (!laterReady(ctx)) await ctx.later!.fetch();
  return ctx.root as NonNullable<C['root']>;
}

/**
 * Runs `run` with the root once its later operations are there (at once when they are). Without `ask`
 * it waits for them to come (once home is idle, or with the first screen past home); with it they are
 * asked for now, and a fetch that fails leaves `run` waiting for the next one.
 */
export function onLaterRoot<C extends Pick<DataContext, 'later' | 'root'>>(ctx: C, run: (root: NonNullable<C['root']>) => void, ask = false): void {
  if (laterReady(ctx)) {
    run(ctx.root as NonNullable<C['root']>);
    return;
  }
  void ctx.later!.arrived.then(() => run(ctx.root as NonNullable<C['root']>));
  if (ask) ctx.later!.fetch().catch(() => undefined);
}
