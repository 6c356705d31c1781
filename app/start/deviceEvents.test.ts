/*
 * Runs the app's runtime over a fake platform and checks how device events change the shell's
 * background flag, reach the root view model and close the app. Tests start their own runtime
 * through `startOn`, put a stub on a view model, emit events by name and then read the flags.
 * Order matters: the order check on resume and the back key are wired inside the `deviceready`
 * handler, so a test that needs them emits that event first. The last group covers the navigator
 * instead, where a pop tells the uncovered screen to refresh.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import type { DeviceInfo } from '../platform/types';
import { createRuntime } from './runtime';
import { needsIos7Class } from './deviceEvents';
import { packagedFiles } from './testing/packagedFiles';

const phone = (platform: string, version: string): DeviceInfo => ({ platform, version, model: 'x', uuid: 'u-1', available: true });

/**
 * `info` null with `hasRuntime` false plays the desktop browser, for which wireDeviceEvents
 * returns before it registers a listener.
 */
async function startOn(info: DeviceInfo | null, hasRuntime = true) {
  const platform = createFakePlatform({ files: packagedFiles(), device: { hasRuntime, info } });
  const runtime = await createRuntime(platform);
  return { platform, runtime };
}

describe('device events', () => {
  it('pause and resume set the background flag; resume checks the orders once the root exists', async () => {
    const { platform, runtime } = await startOn(phone('Android', '13'));
    const checks: unknown[] = [];
    // Records the argument list of each call, so a single call with `true` reads as [[true]].
    (runtime.ctx.root as any).checkOrdersUpdate = (...args: unknown[]) => checks.push(args);
    platform.fake.emit('deviceready');
    platform.fake.emit('pause');
    expect(runtime.ctx.shell.backgroundMode).toBe(true);
    platform.fake.emit('resume');
    expect(runtime.ctx.shell.backgroundMode).toBe(false);
    expect(checks).toEqual([[true]]);
  });

  it('the hardware back key goes to the root view model, whose true closes the app', async () => {
    const { platform, runtime } = await startOn(phone('Android', '13'));
    platform.fake.emit('deviceready');
    let answer = false;
    (runtime.ctx.root as any).backButton = () => answer;
    platform.fake.emit('backbutton');
    expect(platform.fake.exited).toBe(false);
    // The stub reads `answer` at each press, so the same wiring is seen both keeping the app open
    // and closing it.
    answer = true;
    platform.fake.emit('backbutton');
    expect(platform.fake.exited).toBe(true);
  });

  it('iOS keeps its own back gesture: the key is not taken over', async () => {
    const { platform, runtime } = await startOn(phone('iOS', '16.1'));
    platform.fake.emit('deviceready');
    // Answers true on purpose: if the key were wired on iOS, this press would close the app.
    (runtime.ctx.root as any).backButton = () => true;
    platform.fake.emit('backbutton');
    expect(platform.fake.exited).toBe(false);
  });

  it('a desktop browser wires no device events and still reaches loading', async () => {
    const { platform, runtime } = await startOn(null, false);
    (runtime.ctx.root as any).backButton = () => true;
    platform.fake.emit('pause');
    platform.fake.emit('backbutton');
    expect(runtime.ctx.shell.backgroundMode).toBe(false);
    expect(platform.fake.exited).toBe(false);
    expect(runtime.navigator.screens()[0].name).toBe('loading');
  });

  // Both bounds are strict: 10.3 lies between 7 and 11, while "7.0" parses to 7 and "11.0" to 11,
  // and both fall outside. Android is turned down before its version is parsed.
  it.each([
    ['iOS', '10.3', true],
    ['iOS', '7.0', false],
    ['iOS', '11.0', false],
    ['Android', '10', false],
  ])('%s %s: "ios7" class %s', (platform, version, expected) => {
    expect(needsIos7Class(platform, version)).toBe(expected);
  });
});

describe('after-pop refresh', () => {
  it('the screen revealed by a pop refreshes itself', async () => {
    const { platform, runtime } = await startOn(null, false);
    const revealed: string[] = [];
    const below = runtime.navigator.current()!;
    // Set before the push, so the single entry expected below also shows that being covered does
    // not call it.
    (below.viewModel as any).onReveal = () => revealed.push(below.name);
    platform.navigation.push('checkUpdate', { code: 4 });
    platform.navigation.pop();
    expect(revealed).toEqual(['states']);
  });
});
