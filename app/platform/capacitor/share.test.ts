/*
 * Runs the share and clipboard wrappers on in-memory plugins and checks both the outcome returned
 * and what reached the sheet and the clipboard. The real clipboard wrapper sits between them, so a
 * refused write arrives at share as false, not as an exception, and becomes 'failed'.
 */
import { describe, expect, it } from 'vitest';
import type { ShareOptions } from '@capacitor/share';
import { createCapacitorClipboard, createCapacitorShare } from './share';
import { fakeClipboard } from './testing/plugins';

const REQUEST = { message: 'Peça na Forno & Cia: https://forno.example', subject: 'Forno & Cia', url: null };

function sheet(answer: 'ok' | string) {
  const sent: ShareOptions[] = [];
  return {
    sent,
    share: async (options: ShareOptions) => {
      sent.push(options);
      // The options are recorded before the throw, and the answer becomes the error message, the
      // text that share searches for "cancel".
      if (answer !== 'ok') throw new Error(answer);
      return { activityType: 'com.whatsapp' };
    },
  };
}

describe('capacitor share', () => {
  it('hands the message and subject to the system sheet', async () => {
    const plugin = sheet('ok');
    const clipboard = fakeClipboard();
    expect(await createCapacitorShare(plugin, createCapacitorClipboard(clipboard)).share(REQUEST)).toBe('shared');
    // REQUEST has a null url, and toEqual would reject a url key holding null, so the key must be
    // left out.
    expect(plugin.sent).toEqual([{ title: 'Forno & Cia', text: REQUEST.message, dialogTitle: 'Forno & Cia' }]);
    expect(clipboard.text).toBeNull();
  });

  it.each([
    ['the customer closes the sheet', 'Share canceled', false, 'cancelled', null],
    ['the sheet fails', 'No Activity found to handle Intent', false, 'copied', REQUEST.message],
    ['the sheet and the clipboard fail', 'No Activity found to handle Intent', true, 'failed', null],
  ] as const)('when %s the outcome is %s', async (_case, error, clipboardRefuses, outcome, copied) => {
    const clipboard = fakeClipboard({ refuse: clipboardRefuses });
    expect(await createCapacitorShare(sheet(error), createCapacitorClipboard(clipboard)).share(REQUEST)).toBe(outcome);
    expect(clipboard.text).toBe(copied);
  });
});
