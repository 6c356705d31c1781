import type { ViewModelFactory } from './viewModel';
import { LoadingCtrl } from './start/loading';

/** Every screen's view model by screen name. Screens without logic of their own have none. */
export const screenViewModels: Record<string, ViewModelFactory> = {
  loading: (ctx) => new LoadingCtrl(ctx),
};
