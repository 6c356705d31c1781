// Which addresses the app hands to a browser window or to the device's handlers. Addresses come from menu
// data, the server and the store list (home buttons, partner and contact pages, terms pages, app store
// links): a script address there would run with the app's own objects in reach, so only the kinds of
// address the app has a use for are opened.

/** Web pages (map pages and wa.me links among them), the dialler, mail and WhatsApp. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'tel:', 'mailto:', 'whatsapp:']);

/**
 * Whether the app may open the address. It is read the way a browser reads it (leading blanks and control
 * characters dropped, tabs and line breaks inside ignored, the scheme in any case), so "JavaScript:" or
 * " java\tscript:" is refused like "javascript:". An address without a scheme of its own is refused too:
 * it would be read against the app's own page.
 */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return OPENABLE_SCHEMES.has(url.protocol);
}
