import type { AppContext } from './context';
import { isServiceEnabled } from '../data/formats';

// The ways of receiving an order that the selected unit offers the customer now.

/** The selected unit's services switched on, in the order of the menu data. */
export function getEnabledServices(ctx: AppContext): string[] {
  const unit = ctx.AppState.selectedStore;
  if (!unit) return [];
  return Object.keys(unit.services ?? {}).filter((name) => isServiceEnabled(unit, name));
}

/**
 * What the customer may choose: the enabled services, on a kiosk only those its stored mode names
 * ("pickup_or_delivery" names pickup and delivery). A kiosk with no mode stored offers none.
 */
export function getOfferedServices(ctx: AppContext): string[] {
  const enabled = getEnabledServices(ctx);
  if (ctx.AppState.workingAs !== 'totem') return enabled;
  const mode = ctx.storage.get<string>('totemMode');
  if (mode === null || mode === undefined || mode === '') return [];
  return enabled.filter((name) => String(mode).includes(name));
}

export const offeredServiceOps = { getEnabledServices, getOfferedServices };
