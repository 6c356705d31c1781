// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createBrowserClipboard } from './clipboard';
import { describeClipboardContract } from '../contracts/clipboard.contract';

/** A system clipboard the page's API writes to. */
function systemClipboard() {
  const state = { text: null as string | null };
  // The whole state object is handed out, not its text: writeText replaces state.text, so a copy
  // taken here would stay null.
  return { state, nav: { clipboard: { writeText: async (text: string) => { state.text = text; } } } };
}

describeClipboardContract('browser', () => {
  const { state, nav } = systemClipboard();
  return { clipboard: createBrowserClipboard(nav, document), held: () => state.text };
});

describe('browser clipboard', () => {
  it('copies from a hidden field where the page has no clipboard API, leaving nothing behind', async () => {
    const copied: string[] = [];
    const doc = {
      body: document.body,
      createElement: (tag: 'textarea') => document.createElement(tag),
      execCommand: () => {
        // The field is read during the call itself, because copyFromField removes it in its
        // finally block as soon as execCommand returns.
        copied.push(document.querySelector('textarea')?.value ?? '');
        return true;
      },
    };
    // With an empty navigator there is no writeText to try, so the text goes straight to the
    // hidden field.
    const clipboard = createBrowserClipboard({}, doc);
    expect(clipboard.isAvailable()).toBe(true);
    expect(await clipboard.writeText('pix@fornoecia.example')).toBe(true);
    expect(copied).toEqual(['pix@fornoecia.example']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('answers false, never throws, when the API refuses and there is no other way', async () => {
    // The rejection is caught inside writeText, and with no document to hold a field the result is
    // false instead of an exception.
    const refusing = { clipboard: { writeText: async () => { throw Object.assign(new Error('denied'), { name: 'NotAllowedError' }); } } };
    const clipboard = createBrowserClipboard(refusing, undefined);
    expect(await clipboard.writeText('x')).toBe(false);
    expect(createBrowserClipboard({}, undefined).isAvailable()).toBe(false);
  });
});
