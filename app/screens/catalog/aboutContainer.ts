import type { AppContext } from '../../core/context';
import { AboutCtrl } from './about';
import { HelpCtrl } from './help';
import { ContactCtrl } from './contact';
import { StoresMenuCtrl } from './storesMenu';

export type InfoTab = 'about' | 'storesMenu' | 'contact' | 'help';

/** Word key of each tab's caption. */
export const INFO_TAB_WORDS: Record<InfoTab, string> = { about: 'AboutUs', storesMenu: 'OurUnits', contact: 'Info', help: 'Help' };

/**
 * The information tabs: the brand's about page when it has one, the units (several) or the one unit's
 * contact details, and the help page. Each tab is the screen of that name.
 */
export class AboutContainerCtrl {
  readonly tabs: InfoTab[];
  selected: InfoTab;
  readonly about: AboutCtrl;
  readonly help: HelpCtrl;
  readonly contact: ContactCtrl;
  readonly storesMenu: StoresMenuCtrl;

  constructor(ctx: AppContext) {
    const hasAbout = String(ctx.AppState.data?.aboutHtml ?? '') !== '';
    const units = (ctx.AppState.data?.stores ?? []).length;
    this.tabs = [
      ...(hasAbout ? ['about' as const] : []),
      ...(units > 1 ? ['storesMenu' as const] : []),
      ...(units === 1 ? ['contact' as const] : []),
      'help' as const,
    ];
    this.selected = this.tabs[0];
    this.about = new AboutCtrl(ctx);
    this.help = new HelpCtrl(ctx);
    this.contact = new ContactCtrl(ctx);
    this.storesMenu = new StoresMenuCtrl(ctx);
  }

  select(tab: InfoTab): void {
    if (this.tabs.includes(tab)) this.selected = tab;
  }
}
