/*
 * Checks which route createBrowserShare takes, share sheet or clipboard, and the outcome it
 * answers with. Each case builds a navigator holding just the functions it names, and both lists
 * note a call before the given behaviour runs, so refused attempts are counted too.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserShare } from './share';

const request = { message: 'Peça pelo app', subject: 'Recomendo este aplicativo' };

function browser(options: { share?: (data: unknown) => Promise<void>; copy?: (text: string) => Promise<void> }) {
  const shared: unknown[] = [];
  const copied: string[] = [];
  // An option left out leaves its property off the navigator entirely, because the share code
  // tests for the functions with typeof.
  const nav = {
    ...(options.share ? { share: (data: unknown) => { shared.push(data); return options.share!(data); } } : {}),
    ...(options.copy ? { clipboard: { writeText: (text: string) => { copied.push(text); return options.copy!(text); } } } : {}),
  };
  return { share: createBrowserShare(nav), shared, copied };
}

const ok = async () => undefined;
/**
 * The error's name alone separates a closed sheet from a refusal: AbortError ends as cancelled,
 * any other name falls through to the clipboard.
 */
const abort = async () => { throw Object.assign(new Error('closed'), { name: 'AbortError' }); };
const refuse = async () => { throw Object.assign(new Error('denied'), { name: 'NotAllowedError' }); };

describe('browser share', () => {
  it('uses the share sheet with the subject as title and the message as text', async () => {
    const { share, shared, copied } = browser({ share: ok, copy: ok });
    expect(await share.share(request)).toBe('shared');
    expect(shared).toEqual([{ title: request.subject, text: request.message }]);
    expect(copied).toEqual([]);
  });

  // The last column is the text handed to the clipboard. A refusing clipboard still lists it,
  // while a closed sheet leaves it empty.
  it.each([
    ['no share sheet', { copy: ok }, 'copied', [request.message]],
    ['a share sheet that refuses', { share: refuse, copy: ok }, 'copied', [request.message]],
    ['the customer closing the sheet', { share: abort, copy: ok }, 'cancelled', []],
    ['a clipboard that refuses', { copy: refuse }, 'failed', [request.message]],
  ] as const)('with %s: %s', async (_label, options, outcome, copiedTexts) => {
    const { share, copied } = browser(options);
    expect(await share.share(request)).toBe(outcome);
    expect(copied).toEqual(copiedTexts);
  });

  it('is unavailable with neither a share sheet nor a clipboard, and then fails without throwing', async () => {
    const { share } = browser({});
    expect(share.isAvailable()).toBe(false);
    expect(await share.share(request)).toBe('failed');
  });
});
