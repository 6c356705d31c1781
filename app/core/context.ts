import type { DataContext } from '../data/context';
import type { AppStateT } from '../data/appState';
import type { AppStateOps } from './appStateOps';
import type { CommonCtrlT } from './commonCtrl';

/** What the root view model and the screens work with. */
export interface AppContext extends DataContext {
  /** AppState with the operations the root view model installs on it. */
  AppState: AppStateT & AppStateOps;
  CommonCtrl: CommonCtrlT;
}
