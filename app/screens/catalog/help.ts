import type { AppContext } from '../../core/context';
import { toMillis, two } from '../../data/utils/dates';
import { MAKER } from './maker';
import { isKioskConfigEnabled } from '../../data/formats/system';
import { ConfigCtrl } from '../kiosk/config';
import { termsPageAddress, type TermsPage } from '../../core/rootActionsAccount';

export interface HelpSection {
  title: string;
  html: string;
}

/** Pairs of header and text keys, in the order the help page shows them. */
const SECTIONS: readonly [string, string][] = [
  ['NavigatingTheProductMenu', 'NavigatingTheProductMenuText'],
  ['HowToOrder', 'HowToOrderText'],
  ['TrackYourOrder', 'TrackYourOrderText'],
  ['WhereCanISeeMyOrders', 'WhereCanISeeMyOrdersText'],
  ['HowContactUs', 'HowContactUsText'],
];

/** A menu data stamp "yyyy-MM-dd HH:mm:ss" as "dd/MM/yyyy HH:mm"; "" when it cannot be read. */
export function stampText(stamp: unknown): string {
  if (typeof stamp !== 'string' || stamp.trim() === '') return '';
  const time = toMillis(stamp);
  if (Number.isNaN(time)) return '';
  const d = new Date(time);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The help page: how the app works, who made it, and the small print a support call asks for. */
export class HelpCtrl {
  readonly maker = MAKER;
  /** The kiosk settings' login, opened from the settings entry. */
  readonly config: ConfigCtrl;

  constructor(private readonly ctx: AppContext) {
    this.config = new ConfigCtrl(ctx);
  }

  /** The settings entry shows only where the menu data switches the kiosk settings on. */
  get showSettings(): boolean {
    return isKioskConfigEnabled(this.ctx.AppState.system);
  }

  /** Only the terms pages whose address is known are offered: a link that opens nothing is not shown. */
  get showTermsLinks(): boolean {
    return this.ctx.CommonCtrl.isTermsEnabled() && this.hasTermsPage('termsUrl');
  }

  hasTermsPage(page: TermsPage): boolean {
    return termsPageAddress(this.ctx, page) != null;
  }

  get sections(): HelpSection[] {
    const { _ } = this.ctx;
    return SECTIONS.map(([title, text]) => ({ title: _[title] ?? '', html: _[text] ?? '' }));
  }

  get storeName(): string {
    return this.ctx.AppState.data?.storeName ?? '';
  }

  get versionLine(): string {
    return `${this.ctx._.Version}: ${this.ctx.AppState.version}`;
  }

  get dataLine(): string {
    return `${this.ctx._.DB}: ${stampText(this.ctx.AppState.updateDate)}`;
  }

  get deviceLine(): string {
    const info = this.ctx.CommonCtrl.getDeviceInfo();
    return `${this.ctx._.Info}: ${info.model ?? ''} - ${info.platform ?? ''} v: ${info.version ?? ''}`;
  }

  get screenLine(): string {
    const info = this.ctx.CommonCtrl.getDeviceInfo();
    return `${info.width} x ${info.height}`;
  }

  openTerms(): void {
    this.ctx.CommonCtrl.openTerms();
  }

  openPrivacyPolice(): void {
    this.ctx.CommonCtrl.openPrivacyPolice();
  }

  openCookiesInfo(): void {
    this.ctx.CommonCtrl.openCookiesInfo();
  }

  back(): void {
    this.ctx.CommonCtrl.goBack();
  }
}
