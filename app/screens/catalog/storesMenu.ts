/*
 * Lists the units found in the loaded app data and passes a choice or a step back to CommonCtrl,
 * keeping no state of its own.
 */
import type { AppContext } from '../../core/context';
import type { Unit } from '../../data/formats/units';

/** The restaurant's units, each opening its contact screen. */
export class StoresMenuCtrl {
  constructor(private readonly ctx: AppContext) {}

  /**
   * Empty while no data is loaded.
   */
  get stores(): Unit[] {
    return this.ctx.AppState.data?.stores ?? [];
  }

  isSelected(store: Unit): boolean {
    return this.ctx.AppState.selectedStore?.subKey === store.subKey;
  }

  choose(store: Unit): void {
    this.ctx.CommonCtrl.goStoreInfo(store);
  }

  back(): void {
    this.ctx.CommonCtrl.goBack();
  }
}
