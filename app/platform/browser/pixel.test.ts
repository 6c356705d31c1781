// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserPixel, pixelIdList, PIXEL_LOADER_URL, type AnalyticsFake } from './pixel';
import { describePixelContract, type SentEvent } from '../contracts/pixel.contract';

type TestWindow = Window & { fbq?: any; _fbq?: any; __analyticsFake?: AnalyticsFake };
const win = window as TestWindow;

// The window and the head are shared by the tests here. A leftover fbq would be taken over by the
// next pixel without adding a script, so its script count would be 0 and its queue would still
// hold older commands.
afterEach(() => {
  delete win.fbq;
  delete win._fbq;
  delete win.__analyticsFake;
  document.head.querySelectorAll('script').forEach((script) => script.remove());
});

/** The commands the loader stub holds for the script, read as events. */
function queuedEvents(): SentEvent[] {
  // One queue entry is the argument list of one call. Before any stub is installed there is no
  // fbq, which reads as no events.
  const queue: unknown[][] = (win.fbq?.queue ?? []).map((args: IArguments | unknown[]) => [...args]);
  // The init commands are registrations and are left out, while the PageView sent by start stays
  // in as a track event.
  return queue
    .filter(([command]) => command === 'track' || command === 'trackCustom')
    .map(([command, event, parameters]) => ({
      kind: command === 'track' ? 'track' : 'custom',
      event: event as string,
      ...(parameters ? { parameters: parameters as Record<string, unknown> } : {}),
    }));
}

describePixelContract('browser', () => ({ pixel: createBrowserPixel(), sent: queuedEvents }));

const loaderScripts = () => [...document.head.querySelectorAll('script')].filter((script) => script.src === PIXEL_LOADER_URL);

describe('browser pixel', () => {
  it('adds the loader script only when started with ids, and registers each id before the page view', () => {
    const pixel = createBrowserPixel();
    pixel.configure(['111', '222'], 'BRL');
    pixel.track('ViewContent');
    // A track before start returns before the command function is made, so not even the stub is
    // installed.
    expect(loaderScripts()).toHaveLength(0);
    pixel.start();
    // The second start finds the command function already made and kept, so no second script is
    // added.
    pixel.start();
    expect(loaderScripts()).toHaveLength(1);
    expect(win.fbq.queue.slice(0, 3).map((args: IArguments) => [...args])).toEqual([['init', '111'], ['init', '222'], ['track', 'PageView']]);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
    ['blank texts', ['', '  ']],
  ])('with %s as ids it loads nothing and stays stopped', (_label, ids) => {
    const pixel = createBrowserPixel();
    // Blank texts are trimmed and dropped: ['', '  '] becomes [], the same as null or an empty
    // list, and start returns before its first command.
    pixel.configure(ids, 'BRL');
    pixel.start();
    pixel.track('AddToCart', { value: 1 });
    expect(pixel.isStarted()).toBe(false);
    expect(loaderScripts()).toHaveLength(0);
    expect(win.fbq).toBeUndefined();
  });

  it('hands every command to the analytics fake instead of loading the script', () => {
    // The fake must be in place before the first command, because the pixel chooses between fake
    // and loader then and keeps the choice.
    win.__analyticsFake = { calls: [] };
    const pixel = createBrowserPixel();
    // Dropped for good, not held back: 'early' is missing from the calls expected below.
    pixel.track('ViewContent', { content_name: 'early' });
    pixel.configure('987654321', 'BRL');
    pixel.start();
    pixel.track('ViewContent', { content_name: 'Calabresa' });
    expect(win.__analyticsFake.calls).toEqual([['init', '987654321'], ['track', 'PageView'], ['track', 'ViewContent', { content_name: 'Calabresa' }]]);
    expect(loaderScripts()).toHaveLength(0);
  });

  it('reads the ids in the forms the menu data may give them', () => {
    // An object gives its id, the number 2 becomes '2', and null is filtered out.
    expect(pixelIdList(['1', 2, { id: '3' }, null])).toEqual(['1', '2', '3']);
    // A run of separators counts as one, so the comma and blank after 10 leave no empty id between
    // them.
    expect(pixelIdList('10, 20 30')).toEqual(['10', '20', '30']);
    expect(pixelIdList({})).toEqual([]);
  });
});
