import type { AppContext } from './context';
import type { CommonCtrlT } from './commonCtrl';
import { laterReady, laterRoot, onLaterRoot } from '../data/laterRoot';
import { word } from '../data/words';

// The root view model as the code before home reaches its later operations (commonCtrlLater.ts).

/** The root once it carries its later operations, fetching them if needed; rejects when they do not arrive. */
export function laterCommonCtrl(ctx: AppContext): Promise<CommonCtrlT> {
  return laterRoot(ctx).then(() => ctx.CommonCtrl);
}

/** Runs `run` with the root once its later operations are there (at once when they are); see onLaterRoot. */
export function onLaterCommonCtrl(ctx: AppContext, run: (root: CommonCtrlT) => void, ask = false): void {
  onLaterRoot(ctx, () => run(ctx.CommonCtrl), ask);
}

/** A tap that waits this long for the later operations shows the loading indicator. */
export const LATER_PROGRESS_AFTER_MS = 100;

/**
 * A tap's handler that needs one of the later operations: at once when they are there; otherwise it waits
 * for them (the loading indicator shows after a moment) and, when they do not arrive, the customer is told
 * to check the connection and try again.
 */
export async function tapWithLater(ctx: AppContext, run: (later: CommonCtrlT) => unknown): Promise<void> {
  if (laterReady(ctx)) {
    await run(ctx.CommonCtrl);
    return;
  }
  let shown = false;
  const timer = ctx.platform.timers.setTimeout(() => {
    shown = true;
    ctx.CommonCtrl.loadMask(true);
  }, LATER_PROGRESS_AFTER_MS);
  let later: CommonCtrlT;
  try {
    later = await laterCommonCtrl(ctx);
  } catch {
    ctx.shell.showAlert(word(ctx, 'CheckYourInternetConnectionAndTryAgain'));
    return;
  } finally {
    ctx.platform.timers.clearTimeout(timer);
    if (shown) ctx.CommonCtrl.loadMask(false);
  }
  await run(later);
}
