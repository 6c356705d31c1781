import { bindOps, type Bound } from './facade';
import type { DataContext } from './context';
import { wordOps } from './words';
import { navigationOps } from './navigation';
import { utilityOps } from './utils';
import { dataLoadingOps } from './dataLoading';
import { updateCheckOps } from './updateCheck';
import { storeChoiceOps } from './storeChoice';

// mySharedService: the shared service of the whole run. Each module below adds its operations by name.
const modules = { ...wordOps, ...navigationOps, ...utilityOps, ...dataLoadingOps, ...updateCheckOps, ...storeChoiceOps };

export type SharedService = Bound<typeof modules, DataContext> & {
  /** Short day names of the word table, Sunday first. */
  daysOfWeek: string[];
  /** False while an update check (and its download) runs. */
  updateChecked: boolean;
  /** Hand-over from the product list to the item screen. */
  productSelected: unknown;
  itemSelected: unknown;
  productSubSelected: unknown;
};

export function createSharedService(ctx: DataContext): SharedService {
  return { daysOfWeek: [], updateChecked: true, productSelected: null, itemSelected: null, productSubSelected: null, ...bindOps(ctx, modules) };
}
