import type { DataContext } from './context';

// Image addresses come from menu data and server answers, so they are data: only the schemes an image
// can safely load from pass. Browsers drop tabs and line breaks inside an address and blanks in front of
// it, so "java\tscript:" is read the way the browser would read it before the scheme is judged.

const ALLOWED = /^(?:(?:https?|file|blob|content|capacitor):|data:image\/)/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address to give an image element, or null when it must not be loaded. A relative address (no
 * scheme, e.g. "img/pizza.svg" or "//cdn/x.png") resolves against the app's own address and passes.
 */
export function safeImageSource(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let read = address.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < read.length && read.charCodeAt(start) <= 0x20) start++;
  read = read.slice(start);
  if (read === '') return null;
  if (HAS_SCHEME.test(read) && !ALLOWED.test(read)) return null;
  return read;
}

/** Lists settle (sorting, a new size, a new group) before their images look again whether they are in view. */
export const IMAGE_REFRESH_MS = 1000;

/**
 * Asks lazily loaded images to check again, a second from now. The count in AppState is what they
 * watch; the timer is not cancelled with its screen, and a bump with no image left to watch is harmless.
 */
export function refreshImagesLater(ctx: Pick<DataContext, 'AppState' | 'platform'>): void {
  ctx.platform.timers.setTimeout(() => {
    ctx.AppState.imageRefresh = (ctx.AppState.imageRefresh ?? 0) + 1;
  }, IMAGE_REFRESH_MS);
}
