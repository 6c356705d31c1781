import type { AppContext } from './context';
import type { TimerHandle } from '../platform/types';
import { readCheckinOrdersInterval } from '../data/formats/system';
import { laterCommonCtrl } from './later';

// One poller per run asks for status changes while an order screen is showing. An hour after it started
// it restarts the app, which renews the screens' state and the poller with it.

/** Only these screens show order statuses, so only they are worth the requests. */
export const POLLED_SCREENS: readonly string[] = ['ordersList', 'orderStatus'];
const RESTART_AFTER_MS = 3600_000;

interface Poller {
  handle: TimerHandle;
  startedAt: number;
}

const pollers = new WeakMap<object, Poller>();

/** The cart has at least one line: restarting now would drop it. */
export function orderHasLines(order: { items?: unknown } | null | undefined): boolean {
  const items = order?.items;
  return Array.isArray(items) && items.some((group) => Array.isArray(group) && group.length > 0);
}

function tick(ctx: AppContext, poller: Poller, callerShowsErrors: boolean): void {
  const top = ctx.platform.navigation.current()?.name;
  if (!top || !POLLED_SCREENS.includes(top)) return;
  const now = ctx.platform.clock.now();
  // The restart keeps the storage but not the cart in memory: it waits for a tick with an empty cart,
  // and the statuses keep coming meanwhile.
  const restartDue = now - poller.startedAt >= RESTART_AFTER_MS;
  if (restartDue && !orderHasLines(ctx.CommonCtrl.order)) {
    poller.startedAt = now;
    ctx.platform.device.reload();
    return;
  }
  // The order screens come with the status check's code; a tick whose fetch fails is followed by the next.
  if (!ctx.shell.backgroundMode) laterCommonCtrl(ctx).then((later) => later.checkOrdersUpdate(callerShowsErrors, false), () => undefined);
}

/**
 * Starts the run's poller, every system.checkinOrdersInteval ms (45000 when the menu data gives none).
 * Starting it again while it runs changes nothing.
 */
export function startsCheckingOrderUpdate(ctx: AppContext, callerShowsErrors = false): void {
  if (pollers.has(ctx)) return;
  const period = readCheckinOrdersInterval(ctx.AppState.system);
  const poller: Poller = { handle: 0, startedAt: ctx.platform.clock.now() };
  poller.handle = ctx.platform.timers.setInterval(() => tick(ctx, poller, callerShowsErrors), period);
  pollers.set(ctx, poller);
}

/** Ends the run's poller (a run being disposed); the app itself never stops it. */
export function stopCheckingOrderUpdate(ctx: AppContext): void {
  const poller = pollers.get(ctx);
  if (!poller) return;
  ctx.platform.timers.clearInterval(poller.handle);
  pollers.delete(ctx);
}

export const pollerOps = { startsCheckingOrderUpdate };
