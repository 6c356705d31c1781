/*
 * Exercises the controller of the out-of-date screen on a fake platform, for both reasons it can
 * open: an app that is too old and a blocked version. Each test builds a context for one platform,
 * reads the computed content, then presses the button and looks at what the fake recorded: opened
 * windows, reloads and update calls. Button visibility and the action behind it are checked
 * together, since both depend on the same link.
 */
import { describe, expect, it } from 'vitest';
import { makeRootContext } from '../../core/testing/root';
import type { BlockedVersion } from '../../data/versions';
import { CheckAppVersionCtrl } from './checkAppVersion';

const PLAY = 'https://play.google.com/store/apps/details?id=br.example.app';
const APPLE = 'https://apps.apple.com/br/app/example/id1';

function openOn(platform: 'web' | 'Android' | 'iOS', options: { urlStores?: Record<string, string>; blocked?: BlockedVersion } = {}) {
  // A browser is modelled as no runtime and a null device, and the controller tells the cases
  // apart by the runtime flag.
  const hasRuntime = platform !== 'web';
  const ctx = makeRootContext({
    device: { hasRuntime },
    AppState: { device: hasRuntime ? { platform } : null, data: { key: 'k', stores: [], urlStores: options.urlStores ?? { playStore: PLAY, appStore: APPLE } } },
  });
  return { ctx, vm: new CheckAppVersionCtrl(ctx, { blocked: options.blocked }) };
}

const opened = (ctx: ReturnType<typeof makeRootContext>) => ctx.platform.fake.windows.map((window) => window.url);

describe('the out-of-date screen', () => {
  it.each([
    ['web', 'Atualizar agora!', null],
    ['Android', 'Ir para Play Store', PLAY],
    ['iOS', 'Ir para App Store', APPLE],
  ] as const)('on %s says it once and offers "%s"', (platform, buttonText, link) => {
    const { vm } = openOn(platform);
    expect(vm.content).toMatchObject({ pageTitle: 'Atualização', title: 'Seu aplicativo está desatualizado!', message: '', buttonVisible: true, buttonText, link });
  });

  it.each(['Android', 'iOS'] as const)('on %s opens the store page outside the app', async (platform) => {
    const { ctx, vm } = openOn(platform);
    await vm.openStore();
    expect(opened(ctx)).toEqual([platform === 'Android' ? PLAY : APPLE]);
    expect(ctx.logged).toEqual([['Opened a link', platform === 'Android' ? PLAY : APPLE]]);
  });

  it('in a browser starts again on the newest build deployed, or loads this one again when none is', async () => {
    const { ctx, vm } = openOn('web');
    // Publishing makes a build wait, so the first press applies it. The reload counted there comes
    // from apply(), as the controller does not call reload() on that path.
    ctx.platform.appUpdates.publish();
    await vm.openStore();
    expect([ctx.platform.appUpdates.applied, ctx.platform.fake.reloads]).toEqual([1, 1]);
    await vm.openStore();
    // The second press checks again, finds nothing waiting and reloads directly: two checks, still
    // one apply, two reloads.
    expect([ctx.platform.appUpdates.checks, ctx.platform.appUpdates.applied, ctx.platform.fake.reloads]).toEqual([2, 1, 2]);
    expect(opened(ctx)).toEqual([]);
  });

  // Each case ends in a null link by another way: an empty store address, a link table without the
  // lower-cased key 'ios', and one without 'default', the key a browser uses.
  it.each([
    ['a phone whose brand has no page in its store', 'Android', { urlStores: { playStore: '', appStore: APPLE } }],
    ['a blocked version with no link for this platform', 'iOS', { blocked: { version: '1.0.0', platforms: ['ios'], title: 'Versão bloqueada', button: { visible: true, text: 'Baixar', link: { android: PLAY } } } }],
    ['a blocked version in a browser without a default link', 'web', { blocked: { version: '1.0.0', platforms: ['web'], button: { visible: true, text: 'Baixar', link: { ios: APPLE } } } }],
  ] as const)('shows no button that leads nowhere: %s', async (_label, platform, options) => {
    const { ctx, vm } = openOn(platform, options as Parameters<typeof openOn>[1]);
    expect(vm.content.buttonVisible).toBe(false);
    // Pressing anyway must do nothing, even in a browser, where a blocked version does not fall
    // through to the reload.
    await vm.openStore();
    expect([opened(ctx), ctx.platform.fake.reloads]).toEqual([[], 0]);
  });

  it('a blocked version in a browser follows its default link', async () => {
    const blocked: BlockedVersion = { version: '1.0.0', platforms: ['web'], title: 'Versão bloqueada', message: '<p>Use a nova</p>', button: { visible: true, text: 'Abrir', link: { default: 'https://example.com/new' } } };
    const { ctx, vm } = openOn('web', { blocked });
    expect(vm.content).toMatchObject({ title: 'Versão bloqueada', message: '<p>Use a nova</p>', buttonVisible: true, buttonText: 'Abrir' });
    await vm.openStore();
    expect(opened(ctx)).toEqual(['https://example.com/new']);
  });
});
