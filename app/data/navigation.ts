import type { NavigationStack, ScreenEntry } from '../platform/navigation';
import type { DataContext } from './context';

/** A view model that refreshes itself when the screen above it is popped. */
export interface RevealAware {
  onReveal?(entry: ScreenEntry): void;
}

const installedHooks = new WeakMap<NavigationStack, () => void>();

/**
 * Registers the stack and its after-pop hook. Each screen that becomes visible again refreshes
 * through its own view model's onReveal (the address list recomputes its fees, the order list reloads...).
 */
export function setNavigator(ctx: DataContext, stack: NavigationStack): void {
  ctx.AppState.navigator = stack;
  if (installedHooks.has(stack)) return;
  installedHooks.set(stack, stack.onAfterPop((revealed) => {
    (revealed.viewModel as RevealAware | null)?.onReveal?.(revealed);
  }));
}

export const navigationOps = { setNavigator };
