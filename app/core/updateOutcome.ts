import type { AppContext } from './context';
import type { InfoInitialization } from '../data/appState';
import { blankOutcome } from '../data/updateCheck';

/**
 * The outcome of an update check, raised once per check: the message is shown when asked for, and an
 * error that asks for a reset restarts the app once the customer has read it.
 */
export function handleBroadcastForInfo(ctx: AppContext, outcome: InfoInitialization = ctx.AppState.infoInitialization): void {
  const { AppState } = ctx;
  if (outcome.notify) {
    const restart = outcome.hasError && outcome.reset;
    if (outcome.hasError) AppState.infoInitialization = blankOutcome();
    ctx.shell.showAlert(outcome.message, null, restart ? () => ctx.platform.device.reload() : null);
  }
  AppState.infoInitialization = { ...AppState.infoInitialization, notify: false };
}

export const updateOutcomeOps = { handleBroadcastForInfo };
