import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createFakePlatform, type FakePlatform, type FakeStorage } from '../platform/fake';
import { createRuntime } from './runtime';
import { STARTUP_FAILURE_TEXT, StartupError } from './startup';
import { packagedFiles } from './testing/packagedFiles';
import { mutatedText, propertyParameters, propertyRuns, watchUncaught } from './testing/mutations';

// The app started over bad packaged files (the store list, the word files, a unit's menu data), and
// started again over what that left in storage: it never throws past start-up, always ends on a screen
// or a message, and leaves every stored value readable.

const files = packagedFiles();
const stores = JSON.parse(files['stores.json']).stores as { file: string }[];
const curitiba = stores.find((store) => store.file === 'data-curitiba.json')!;
const RAW_KEYS = new Set(['wl_stores', 'wl_.ziriguidum']);

const uncaught = watchUncaught();

/** Starts the app and lets it run a while; answers the platform, or why it did not start. */
async function start(packaged: Record<string, string>, stored: Record<string, string>, storage?: FakeStorage): Promise<FakePlatform> {
  const platform = createFakePlatform({ files: packaged, stored: storage ? undefined : stored, storage });
  try {
    const runtime = await createRuntime(platform);
    await platform.fake.advanceAsync(5000);
    const top = runtime.navigator.current()?.name ?? '';
    const told = platform.fake.dialogs.length > 0 || platform.fake.systemAlerts.length > 0;
    expect(top, 'a screen is showing').not.toBe('');
    readEverything(runtime.navigator.current()?.viewModel);
    if (top === 'home') {
      // The menu is where bad menu data shows: open it as the customer would and read what it shows.
      runtime.navigator.push('productList');
      await platform.fake.advanceAsync(1000);
      readEverything(runtime.navigator.current()?.viewModel);
    }
    // Still loading with nothing said would leave the customer in front of a spinner.
    if (top === 'loading') expect(told, 'the loading screen says what is wrong').toBe(true);
    runtime.dispose();
  } catch (error) {
    if (!(error instanceof StartupError)) throw error;
    expect(platform.fake.systemAlerts).toContain(STARTUP_FAILURE_TEXT);
  }
  await platform.fake.settle();
  return platform;
}

/** Reads every getter of a view model, as its template would when it draws. */
function readEverything(viewModel: unknown): void {
  if (!viewModel || typeof viewModel !== 'object') return;
  for (let proto = Object.getPrototypeOf(viewModel); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get) void (viewModel as Record<string, unknown>)[name];
    }
  }
}

function expectReadable(storage: FakeStorage): void {
  for (const [key, text] of Object.entries(storage.durable())) {
    if (RAW_KEYS.has(key)) continue;
    expect(() => JSON.parse(text), key).not.toThrow();
  }
}

const cases: [string, string, Record<string, string>][] = [
  ['the store list', 'stores.json', {}],
  ['the word file', 'words.json', { 'wl_.stores': JSON.stringify(stores), 'wl_.selectedMainStore': JSON.stringify(curitiba) }],
  ['the custom word file', 'wordsCustom.json', {}],
  ["the unit's menu data", curitiba.file, { 'wl_.stores': JSON.stringify(stores), 'wl_.selectedMainStore': JSON.stringify(curitiba) }],
];

describe('start-up on bad packaged files', () => {
  it.each(cases)('%s: a screen or a message, readable storage, and a second start as good', async (_label, name, stored) => {
    await fc.assert(fc.asyncProperty(mutatedText(files[name], name), async ({ text }) => {
      uncaught.length = 0;
      const packaged = { ...files, [name]: text };
      const first = await start(packaged, stored);
      expectReadable(first.storage);
      const second = await start(packaged, stored, first.storage);
      expectReadable(second.storage);
      expect(uncaught).toEqual([]);
    }), propertyParameters(25));
  }, propertyRuns(25) * 500);
});
