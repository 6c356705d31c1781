import type { AppContext } from './context';
import type { CommonCtrlT } from './commonCtrl';
import { laterRoot, onLaterRoot } from '../data/laterRoot';

// The root view model as the code before home reaches its later operations (commonCtrlLater.ts).

/** The root once it carries its later operations, fetching them if needed; rejects when they do not arrive. */
export function laterCommonCtrl(ctx: AppContext): Promise<CommonCtrlT> {
  return laterRoot(ctx).then(() => ctx.CommonCtrl);
}

/** Runs `run` with the root once its later operations are there (at once when they are), without asking for them. */
export function onLaterCommonCtrl(ctx: AppContext, run: (root: CommonCtrlT) => void): void {
  onLaterRoot(ctx, () => run(ctx.CommonCtrl));
}
