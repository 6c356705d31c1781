import { shallowRef } from 'vue';
import type { DOMPurify as Purifier } from 'dompurify';

// Every rich text the app shows (menu data HTML, server messages with markup) goes through here.
// Links open outside the app's own page; scripts, event handlers and foreign frames never survive.
// The sanitiser is fetched once the first screen is up and the page is idle: the first paint does not
// wait for it, and rich texts fill in a moment later.
const purifier = shallowRef<Purifier | null>(null);
let loading: Promise<Purifier> | null = null;

export function loadSanitizer(): Promise<Purifier> {
  loading ??= import('dompurify').then(({ default: DOMPurify }) => {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.getAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    purifier.value = DOMPurify;
    return DOMPurify;
  });
  return loading;
}

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(run, { timeout: 500 });
  else setTimeout(run, 0);
}

/** The sanitised markup, or null while the sanitiser is still on its way (nothing is shown raw meanwhile). */
export function sanitizeHtml(html: string | null | undefined): string | null {
  if (!html) return '';
  const DOMPurify = purifier.value;
  if (!DOMPurify) {
    whenIdle(() => void loadSanitizer());
    return null;
  }
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] });
}
