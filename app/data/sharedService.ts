import { bindOps, mergeOps, moduleOps, type Bound } from './facade';
import type { DataContext } from './context';
import type { MenuItem, ProductGroup, SubGroup } from './formats';
import * as words from './words';
import * as navigation from './navigation';
import * as validation from './utils/validation';
import * as text from './utils/text';
import * as dates from './utils/dates';
import * as customer from './utils/customer';
import * as push from './utils/push';
import * as reminders from './utils/reminders';
import * as styles from './utils/styles';
import * as flags from './utils/flags';
import * as stores from './utils/stores';
import * as dataLoading from './dataLoading';
import * as updateCheck from './updateCheck';
import * as storeChoice from './storeChoice';

// mySharedService: the shared service of the whole run, from one flat list of modules (the rules of
// app/core/commonCtrl.ts hold here too).
const modules = [
  moduleOps<typeof words, 'wordOps'>(words.wordOps),
  moduleOps<typeof navigation, 'navigationOps'>(navigation.navigationOps),
  moduleOps<typeof validation, 'validationOps'>(validation.validationOps),
  moduleOps<typeof text, 'textOps'>(text.textOps),
  moduleOps<typeof dates, 'dateOps'>(dates.dateOps),
  moduleOps<typeof customer, 'customerOps'>(customer.customerOps),
  moduleOps<typeof push, 'pushOps'>(push.pushOps),
  moduleOps<typeof reminders, 'reminderOps'>(reminders.reminderOps),
  moduleOps<typeof styles, 'styleOps'>(styles.styleOps),
  moduleOps<typeof flags, 'flagOps'>(flags.flagOps),
  moduleOps<typeof stores, 'storeOps'>(stores.storeOps),
  moduleOps<typeof dataLoading, 'dataLoadingOps'>(dataLoading.dataLoadingOps),
  moduleOps<typeof updateCheck, 'updateCheckOps'>(updateCheck.updateCheckOps),
  moduleOps<typeof storeChoice, 'storeChoiceOps'>(storeChoice.storeChoiceOps),
] as const;

const operations = mergeOps(modules);

export interface SharedServiceState {
  /** Short day names of the word table, Sunday first. */
  daysOfWeek: string[];
  /** False while an update check (and its download) runs. */
  updateChecked: boolean;
  /** Hand-over from the product list to the item screen: the group on display, the item opened, its section. */
  productSelected: ProductGroup | null;
  itemSelected: MenuItem | null;
  productSubSelected: SubGroup | null;
  /** The note typed on the notes screen for the item screen; null whenever an item is opened. */
  productDetailObs: string | null;
}

export type SharedService = SharedServiceState & Bound<typeof operations, DataContext>;

export function createSharedService(ctx: DataContext): SharedService {
  return {
    daysOfWeek: [],
    updateChecked: true,
    productSelected: null,
    itemSelected: null,
    productSubSelected: null,
    productDetailObs: null,
    ...bindOps(ctx, operations),
  };
}
