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
      return {
        pageTitle: entry.pageTitle ?? w('Upgrade'),
        title: entry.title ?? '',
        message: entry.message ?? '',
        image: entry.image ?? 'img/warning.svg',
        buttonVisible: !!entry.button?.visible,
        buttonText: entry.button?.text ?? '',
        link: entry.button?.link?.[platform] ?? null,
      };
    }
    const android = !hasRuntime || device?.platform === 'Android';
    const urls = ctx.AppState.data?.urlStores ?? {};
    const buttonText = !hasRuntime ? w('GoToPlayStore') : `${w('GoTo')} ${device?.platform === 'Android' ? 'Play Store' : 'App Store'}`;
    return {
      pageTitle: w('Upgrade'),
      title: w('YourAppIsOutOfDate'),
      message: w('YourAppIsOutOfDate'),
      image: 'img/warning.svg',
      buttonVisible: true,
      buttonText,
      link: (android ? urls.playStore : urls.appStore) ?? null,
    };
  }

  get showBack(): boolean {
    return (this.ctx.mySharedService.getStores() ?? []).length > 1;
  }

  get showContact(): boolean {
    return this.ctx.AppState.workingAs !== 'totem';
  }

  openStore(): void {
    const link = this.content.link;
    if (link) this.ctx.shell.openInApp(link, '_system');
  }

  /** Several stores: choose another. One store: start again. */
  back(): void {
    if (this.showBack) this.ctx.mySharedService.goStores();
    else this.ctx.platform.device.reload();
  }
}
