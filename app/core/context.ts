import type { DataContext } from '../data/context';
import type { CommonCtrlT } from './commonCtrl';

/** What the root view model and the screens work with. */
export interface AppContext extends DataContext {
  CommonCtrl: CommonCtrlT;
}
