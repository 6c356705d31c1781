// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_EXIT_EVENT, createBrowserDevice } from './device';
import { describeDeviceContract } from '../contracts/device.contract';

/**
 * Exits and reloads go into one list, so a test can check their order as well as their number. The
 * default flush resolves at once, for tests that don't care about storage.
 */
function pageDevice(flush: () => Promise<void> = async () => {}) {
  const events: string[] = [];
  const onExit = () => events.push('exit');
  window.addEventListener(APP_EXIT_EVENT, onExit);
  // The cleanups list is declared further down; this works because the function is first called
  // after the module has set it up.
  cleanups.push(() => window.removeEventListener(APP_EXIT_EVENT, onExit));
  const device = createBrowserDevice({ storage: { flush }, reloadPage: () => events.push('reload') });
  return { device, events };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Undoes the latest change first and empties the list on the way, so no cleanup runs again after
  // a later test.
  while (cleanups.length) cleanups.pop()!();
  document.documentElement.className = '';
});

describeDeviceContract('browser', () => {
  const { device, events } = pageDevice();
  return {
    device,
    marks: () => ({ lang: document.documentElement.lang, title: document.title, classes: [...document.documentElement.classList] }),
    exited: () => events.includes('exit'),
    reloads: () => events.filter((event) => event === 'reload').length,
  };
}, { firesEvents: false });

describe('browser device', () => {
  it('has no runtime in a plain browser and takes its identity from navigator and screen', () => {
    const { device } = pageDevice();
    expect(device.hasRuntime).toBe(false);
    // Listeners may be registered unconditionally; nothing fires them and unsubscribing is harmless.
    device.on('backbutton', () => { throw new Error('a plain browser fired a device event'); })();
    expect(device.identity()).toMatchObject({ userAgent: navigator.userAgent, platform: navigator.platform, appName: navigator.appName });
  });

  it('reloads the page only once storage has written everything', async () => {
    let finishWrites!: () => void;
    // A promise runs its executor at once and reload() calls flush directly, so finishWrites is
    // set by the time reload() returns. The test then decides when the writes end.
    const { device, events } = pageDevice(() => new Promise<void>((resolve) => (finishWrites = () => { events.push('flushed'); resolve(); })));
    device.reload();
    // Gives a reload that did not wait for the flush time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual([]);
    finishWrites();
    // The reload runs in a then callback, which comes before a zero-delay timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['flushed', 'reload']);
  });

  it('reads the query of the page address', () => {
    // Changes location.search without loading a page; the cleanup puts the plain address back for
    // the tests that follow.
    history.replaceState(null, '', '/?snapshot=1');
    cleanups.push(() => history.replaceState(null, '', '/'));
    expect(pageDevice().device.pageQuery()).toBe('?snapshot=1');
  });

  it.each([
    ['an outside link', '_system', undefined, 'noopener,noreferrer'],
    ['the in-app browser with its options', '_blank', 'location=yes,zoom=no', 'location=yes,zoom=no,noopener,noreferrer'],
  ])('opens %s without a way back to the app', (_label, target, features, expected) => {
    // Stands in for the real window.open, so no window is opened and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    cleanups.push(() => open.mockRestore());
    pageDevice().device.openWindow!('https://fornoecia.example/vagas', target, features);
    // Missing features are filtered out before joining, so the first case has no leading comma; in
    // the second the caller's options come first and the two added ones follow.
    expect(open).toHaveBeenCalledWith('https://fornoecia.example/vagas', target, expected);
  });

  it('keeps the page\'s other classes when marking the document', () => {
    document.documentElement.className = 'theme-dark';
    const { device } = pageDevice();
    device.setDocumentClass('store-centro', true);
    device.setDocumentClass('store-centro', false);
    expect(document.documentElement.className).toBe('theme-dark');
  });
});
