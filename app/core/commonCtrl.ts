import { bindOps, type Bound } from '../data/facade';
import type { AppContext } from './context';

// CommonCtrl: the root view model every screen sees. Its operations live in the small modules of this
// folder and are exposed here by name.
const modules = {};

export interface CommonCtrlState {
  /** While true, a transparent layer over the window swallows every touch. */
  lockScreen: boolean;
}

export type CommonCtrlT = CommonCtrlState & Bound<typeof modules, AppContext>;

export function createCommonCtrl(ctx: AppContext): CommonCtrlT {
  return { lockScreen: false, ...bindOps(ctx, modules) };
}
