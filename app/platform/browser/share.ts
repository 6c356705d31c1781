import type { Share, ShareOutcome } from '../types';

// The Web Share API opens the system's share sheet on phones; desktop browsers mostly lack it, and
// there the message is put on the clipboard for the customer to paste wherever they like.

interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export function createBrowserShare(nav: ShareNavigator = globalThis.navigator as ShareNavigator): Share {
  const canShare = () => typeof nav?.share === 'function';
  const canCopy = () => typeof nav?.clipboard?.writeText === 'function';

  async function copy(text: string): Promise<ShareOutcome> {
    try {
      await nav.clipboard!.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  return {
    isAvailable: () => canShare() || canCopy(),
    async share(request) {
      if (canShare()) {
        try {
          await nav.share!({ title: request.subject, text: request.message, ...(request.url ? { url: request.url } : {}) });
          return 'shared';
        } catch (error) {
          // The customer closing the sheet is an answer, not a reason to copy behind their back.
          if ((error as { name?: string })?.name === 'AbortError') return 'cancelled';
          return canCopy() ? copy(request.message) : 'failed';
        }
      }
      return canCopy() ? copy(request.message) : 'failed';
    },
  };
}
