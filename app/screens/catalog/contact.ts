import type { AppContext } from '../../core/context';
import type { ContactEmail, ContactPhone, ContactWebpage, PickupStore, Unit } from '../../data/formats/units';
import { visibleWebpages } from '../../data/formats/units';

/**
 * The selected unit's contact screen: hours, address or pickup points, phones, e-mails, web pages. Its
 * phones, addresses and pages open through the root view model's callToNumber, mailTo and goToUrl.
 */
export class ContactCtrl {
  constructor(private readonly ctx: AppContext) {}

  get store(): Unit | null {
    return this.ctx.AppState.selectedStore ?? null;
  }

  get title(): string {
    return this.store?.singleName ?? '';
  }

  get hasBusinessHours(): boolean {
    return !!this.store?.businessHours;
  }

  /** Where a take-away order may be collected; when there are any, they stand in for the unit's address. */
  get pickupPoints(): PickupStore[] {
    return this.store?.services?.pickup?.stores ?? [];
  }

  pickupPlace(point: PickupStore): string {
    return `${point.city ?? ''}-${point.state ?? ''}`;
  }

  get phones(): ContactPhone[] {
    return this.store?.contact?.phones ?? [];
  }

  get emails(): ContactEmail[] {
    return this.store?.contact?.emails ?? [];
  }

  get webpages(): ContactWebpage[] {
    return visibleWebpages(this.store?.contact);
  }

  goBusinessHours(): void {
    this.ctx.CommonCtrl.goBusinessHours();
  }

  goMap(): void {
    this.ctx.CommonCtrl.goMap();
  }

  back(): void {
    this.ctx.CommonCtrl.goBack();
  }
}
