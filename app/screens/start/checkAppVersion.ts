import type { AppContext } from '../../core/context';
import type { BlockedVersion } from '../../data/versions';

export interface AppVersionContent {
  pageTitle: string;
  title: string;
  /** Rich text. */
  message: string;
  image: string;
  buttonVisible: boolean;
  buttonText: string;
  /** Where the button goes; null in a browser, where the button loads the newest build instead. */
  link: string | null;
}

/** The blocked-versions entry that stops this app; none: the app is older than the server's minimum. */
export interface CheckAppVersionOptions {
  blocked?: BlockedVersion;
}

/** The app cannot go on: it is older than the server's minimum, or this version is blocked. */
export class CheckAppVersionCtrl {
  readonly blocked: BlockedVersion | null;

  constructor(private readonly ctx: AppContext, options: CheckAppVersionOptions) {
    this.blocked = options.blocked ?? null;
  }

  get content(): AppVersionContent {
    const { ctx } = this;
    const w = (key: string) => ctx._[key] ?? '';
    const device = ctx.AppState.device;
    const hasRuntime = ctx.platform.device.hasRuntime;
    if (this.blocked) {
      const entry = this.blocked;
      const platform = hasRuntime ? String(device?.platform ?? '').toLowerCase() : 'default';
      const link = entry.button?.link?.[platform] || null;
      return {
        pageTitle: entry.pageTitle ?? w('Upgrade'),
        title: entry.title ?? '',
        message: entry.message ?? '',
        image: entry.image ?? 'img/warning.svg',
        buttonVisible: !!entry.button?.visible && link !== null,
        buttonText: entry.button?.text ?? '',
        link,
      };
    }
    // The sentence is the screen's title; there is nothing more to say under it.
    const content = { pageTitle: w('Upgrade'), title: w('YourAppIsOutOfDate'), message: '', image: 'img/warning.svg' };
    // A browser has no store to go to: its newer build comes from the server, by loading the app again.
    if (!hasRuntime) return { ...content, buttonVisible: true, buttonText: w('UpdateNow'), link: null };
    const android = device?.platform === 'Android';
    const urls = ctx.AppState.data?.urlStores ?? {};
    const link = (android ? urls.playStore : urls.appStore) || null;
    return { ...content, buttonVisible: link !== null, buttonText: `${w('GoTo')} ${android ? 'Play Store' : 'App Store'}`, link };
  }

  get showBack(): boolean {
    return (this.ctx.mySharedService.getStores() ?? []).length > 1;
  }

  get showContact(): boolean {
    return this.ctx.AppState.workingAs !== 'totem';
  }

  /** The store's page on a device; in a browser, the newest build deployed (or this one again). */
  async openStore(): Promise<void> {
    const { link } = this.content;
    if (link) {
      this.ctx.CommonCtrl.goToUrl(link);
      return;
    }
    if (this.blocked || this.ctx.platform.device.hasRuntime) return;
    const updates = this.ctx.platform.appUpdates;
    await updates?.check();
    if (updates?.isWaiting()) updates.apply();
    else this.ctx.platform.device.reload();
  }

  /** Several stores: choose another. One store: start again. */
  back(): void {
    if (this.showBack) this.ctx.mySharedService.goStores();
    else this.ctx.platform.device.reload();
  }
}
