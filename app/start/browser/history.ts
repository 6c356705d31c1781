import type { AppContext } from '../../core/context';
import { routeBackKey } from '../deviceEvents';

/**
 * The browser's back button stands in for a phone's hardware back key. One guard entry is kept in the
 * page history: each back press lands on it, goes to the same back handler as the hardware key, and the
 * guard is put back, so the app decides what back means (and the page is never left by accident).
 */
export function wireBrowserBack(ctx: AppContext): () => void {
  if (ctx.platform.device.hasRuntime) return () => undefined;
  history.pushState({ guard: true }, '');
  const onPop = () => {
    if (ctx.root?.backButton) routeBackKey(ctx);
    else ctx.platform.navigation.pop();
    history.pushState({ guard: true }, '');
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
