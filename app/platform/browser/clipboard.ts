import type { Clipboard } from '../types';

// The asynchronous Clipboard API where the page may use it (a secure page that has the focus); an
// address typed as http on a phone has no such API, and there the text is copied from a hidden field.

interface ClipboardNavigator {
  clipboard?: { writeText(text: string): Promise<void> };
}

interface CopyDocument {
  body: HTMLElement | null;
  createElement(tag: 'textarea'): HTMLTextAreaElement;
  execCommand?(command: 'copy'): boolean;
}

function copyFromField(doc: CopyDocument, text: string): boolean {
  if (!doc.body || typeof doc.execCommand !== 'function') return false;
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  field.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export function createBrowserClipboard(
  nav: ClipboardNavigator = globalThis.navigator as ClipboardNavigator,
  doc: CopyDocument | undefined = globalThis.document as CopyDocument | undefined,
): Clipboard {
  const hasApi = () => typeof nav?.clipboard?.writeText === 'function';
  const hasField = () => !!doc && typeof doc.execCommand === 'function';
  return {
    isAvailable: () => hasApi() || hasField(),
    async writeText(text) {
      if (hasApi()) {
        try {
          await nav.clipboard!.writeText(text);
          return true;
        } catch {
          // Refused (no focus, no permission): the hidden field may still be allowed.
        }
      }
      return doc ? copyFromField(doc, text) : false;
    },
  };
}
