import type { AppContext } from '../../core/context';
import { UX_ACTIONS } from '../../core/uxLog';

export interface Promotion {
  title?: string;
  contentHtml?: string;
}

/** The promotions screen, opened from the side menu: the unit's promotions as its menu data stored them. */
export class PromoCtrl {
  readonly promos: Promotion[];

  constructor(private readonly ctx: AppContext) {
    const stored = ctx.storage.get<unknown>(`${ctx.mySharedService.getSelectedMainStoreId()}_promos`);
    this.promos = Array.isArray(stored) ? stored.filter((entry): entry is Promotion => !!entry && typeof entry === 'object') : [];
  }

  get isPublic(): boolean {
    return this.ctx.AppState.workingAs !== 'totem';
  }

  /** The side menu tab stays away while a split item is being completed. */
  get showMenuTab(): boolean {
    return !(this.ctx.CommonCtrl as { openOrderItem?: unknown }).openOrderItem;
  }

  goBackHome(): void {
    this.ctx.CommonCtrl.logUX(UX_ACTIONS.returnToHome);
    this.ctx.platform.sideMenu.close();
    this.ctx.platform.navigation.push('home', { animation: 'fade' });
  }

  openContact(): void {
    this.ctx.CommonCtrl.openContact();
  }

  toggleMenu(): void {
    this.ctx.platform.sideMenu.toggle();
  }
}
