import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { SharePlugin } from '@capacitor/share';
import type { Clipboard, Share } from '../types';

// The system share sheet, and the clipboard beside it for the rare phone where the sheet fails.

export type ShareLike = Pick<SharePlugin, 'share'>;
export type ClipboardLike = Pick<ClipboardPlugin, 'write'>;

/** Both platforms reject with this text when the customer closes the sheet without choosing. */
const isCancel = (error: unknown) => /cancel/i.test(String((error as { message?: string })?.message ?? error));

export function createCapacitorClipboard(plugin: ClipboardLike): Clipboard {
  return {
    isAvailable: () => true,
    async writeText(text) {
      try {
        await plugin.write({ string: text });
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function createCapacitorShare(plugin: ShareLike, clipboard: Clipboard): Share {
  return {
    isAvailable: () => true,
    async share(request) {
      try {
        await plugin.share({ title: request.subject, text: request.message, dialogTitle: request.subject, ...(request.url ? { url: request.url } : {}) });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        return (await clipboard.writeText(request.message)) ? 'copied' : 'failed';
      }
    },
  };
}
