import type { AppContext } from '../../core/context';
import type { ViewModel } from '../viewModel';
import { homeStartCheck } from './homeCheck';

/** The home screen: the brand, the unit in use, and the way into the menu. */
export class HomeCtrl implements ViewModel {
  continue = false;

  constructor(private readonly ctx: AppContext) {}

  init(): void {
    void homeStartCheck(this.ctx).then((outcome) => {
      this.continue = outcome === 'continue';
    });
  }

  get storeName(): string {
    return this.ctx.AppState.data?.storeName ?? '';
  }

  get unitName(): string {
    return this.ctx.AppState.selectedMainStore?.name ?? this.ctx.AppState.selectedStore?.name ?? '';
  }

  get logo(): string {
    const logo = this.ctx.AppState.selectedMainStore?.logo || 'homeLogo.png';
    return logo.includes('/') ? logo : `img/${logo}`;
  }

  get canChangeStore(): boolean {
    return (this.ctx.mySharedService.getStores() ?? []).length > 1;
  }

  goStores(): void {
    this.ctx.mySharedService.goStores();
  }
}
