import type { ViewModelFactory } from './viewModel';
import { LoadingCtrl } from './start/loading';
import { StoresCtrl } from './start/stores';
import { CheckUpdateCtrl } from './start/checkUpdate';
import { CheckAppVersionCtrl } from './start/checkAppVersion';
import { HomeCtrl } from './catalog/home';
import { AboutContainerCtrl } from './catalog/aboutContainer';
import { AboutCtrl } from './catalog/about';
import { HelpCtrl } from './catalog/help';
import { PromoCtrl } from './catalog/promo';
import { PartnerCtrl } from './catalog/partner';
import { ProductListCtrl } from './catalog/productList';
import { ContactCtrl } from './catalog/contact';
import { StoresMenuCtrl } from './catalog/storesMenu';
import { BusinessHoursCtrl } from './catalog/businessHours';
import { ProductDetailsCtrl } from './catalog/productDetails';
import { ProductObsCtrl } from './catalog/productObs';

/** Every screen's view model by screen name. Screens without logic of their own have none. */
export const screenViewModels: Record<string, ViewModelFactory> = {
  loading: (ctx) => new LoadingCtrl(ctx),
  states: (ctx, options) => new StoresCtrl(ctx, 'states', options),
  cities: (ctx, options) => new StoresCtrl(ctx, 'cities', options),
  setStore: (ctx, options) => new StoresCtrl(ctx, 'setStore', options),
  checkUpdate: (ctx, options) => new CheckUpdateCtrl(ctx, options),
  checkAppVersion: (ctx, options) => new CheckAppVersionCtrl(ctx, options),
  home: (ctx) => new HomeCtrl(ctx),
  aboutContainer: (ctx) => new AboutContainerCtrl(ctx),
  about: (ctx) => new AboutCtrl(ctx),
  help: (ctx) => new HelpCtrl(ctx),
  promo: (ctx) => new PromoCtrl(ctx),
  partners: (ctx, options) => new PartnerCtrl(ctx, options),
  partner: (ctx, options) => new PartnerCtrl(ctx, options),
  productList: (ctx, options) => new ProductListCtrl(ctx, options),
  contact: (ctx) => new ContactCtrl(ctx),
  storesMenu: (ctx) => new StoresMenuCtrl(ctx),
  businessHours: (ctx) => new BusinessHoursCtrl(ctx),
  productDetails: (ctx) => new ProductDetailsCtrl(ctx),
  productObs: (ctx) => new ProductObsCtrl(ctx),
};
