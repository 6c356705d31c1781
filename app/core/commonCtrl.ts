import { bindOps, type Bound } from '../data/facade';
import type { AppContext } from './context';
import { updateOutcomeOps } from './updateOutcome';
import { getBlockedVersion } from '../data/versions';
import { servicesAndPaymentOps } from './servicesOps';

// CommonCtrl: the root view model every screen sees. Its operations live in the small modules of this
// folder and are exposed here by name.
const modules = {
  ...updateOutcomeOps,
  ...servicesAndPaymentOps,
  getBlockedVersion: (_ctx: AppContext, list: Parameters<typeof getBlockedVersion>[0], version: string, platform: string) => getBlockedVersion(list, version, platform),
};

export interface CommonCtrlState {
  /** While true, a transparent layer over the window swallows every touch. */
  lockScreen: boolean;
}

export type CommonCtrlT = CommonCtrlState & Bound<typeof modules, AppContext>;

export function createCommonCtrl(ctx: AppContext): CommonCtrlT {
  const root = { lockScreen: false, ...bindOps(ctx, modules) };
  ctx.events.on('handleBroadcastForInfo', (outcome) => ctx.CommonCtrl.handleBroadcastForInfo(outcome));
  return root;
}
