import type { AppContext } from '../../core/context';
import type { ContactEmail, ContactPhone, ContactWebpage } from '../../data/formats/units';
import { listedPartners, type Partner } from '../../data/formats/storeData';
import { refreshImagesLater } from '../../data/imageSource';
import { UX_ACTIONS } from '../../core/uxLog';

/** A partner's contact: phones, e-mail addresses and web pages, as a unit's contact is written. */
interface PartnerContact {
  phones?: ContactPhone[];
  emails?: ContactEmail[];
  webpages?: ContactWebpage[];
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter((entry) => entry && typeof entry === 'object') : []);

/** The `partner` screen shows this partner. */
export interface PartnerOptions {
  partner?: Partner;
}

/** The partners list and one partner's page (one view model for both screens). */
export class PartnerCtrl {
  readonly currentPartner: Partner | null;

  constructor(private readonly ctx: AppContext, options: PartnerOptions = {}) {
    this.currentPartner = options.partner ?? null;
  }

  init(): void {
    refreshImagesLater(this.ctx);
  }

  /** The first `limit` partners of the menu data. */
  get partners(): Partner[] {
    const data = this.ctx.AppState.data;
    return data ? listedPartners(data) : [];
  }

  private get contact(): PartnerContact {
    const contact = this.currentPartner?.contact as unknown;
    return contact && typeof contact === 'object' ? (contact as PartnerContact) : {};
  }

  /** A contact written as plain text (older menu data) is shown as it is. */
  get contactText(): string {
    const contact = this.currentPartner?.contact as unknown;
    return typeof contact === 'string' ? contact : '';
  }

  get phones(): ContactPhone[] {
    return listOf<ContactPhone>(this.contact.phones);
  }

  get emails(): ContactEmail[] {
    return listOf<ContactEmail>(this.contact.emails);
  }

  get webpages(): ContactWebpage[] {
    return listOf<ContactWebpage>(this.contact.webpages);
  }

  goPartner(partner: Partner): void {
    this.ctx.CommonCtrl.logUX(UX_ACTIONS.choosePartner, partner.title);
    this.ctx.platform.navigation.push('partner', { animation: 'slide', partner });
  }

  back(): void {
    this.ctx.CommonCtrl.goBack();
  }
}
