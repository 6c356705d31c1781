import type { AppContext } from '../../core/context';

/**
 * A card paid the order (or its last failure cancelled it): back on its status screen, which shows the
 * new history at once and the paid state once the server says it. Every card screen above it leaves the stack.
 */
export function backToOrderStatus(ctx: AppContext): void {
  const { navigation } = ctx.platform;
  while (navigation.screens().length > 1 && navigation.current()?.name !== 'orderStatus') navigation.pop();
  ctx.CommonCtrl.handleBroadcastOrder(null);
  void ctx.CommonCtrl.checkOrdersUpdate(false, false);
}
