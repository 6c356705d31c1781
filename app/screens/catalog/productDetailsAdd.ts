import type { AppContext } from '../../core/context';
import type { ChosenExtras, OrderLine } from '../../core/orderTypes';
import { partsCount, type MenuItem, type Partition, type ProductGroup, type SizeId, type SubGroup } from '../../data/formats';
import { asOffered, placeLine, plainCopy, slotOf, withDefaults } from './productDetailsLine';
import { rootOf } from './productDetailsSeam';

// Adding one configured part to the order: the checks, the line's price by the split-item rule, the
// stored extras with their prices, and the line's place in its slot.

export interface AddRequest {
  product: ProductGroup;
  sub: SubGroup;
  item: MenuItem;
  /** The customer's choices of this part, indexed by group id. */
  extras: ChosenExtras;
  partition: Partition | null;
  size: SizeId;
  quantity: number;
  obs: string | null;
  /** The split line whose parts are being chosen, or null. */
  open: OrderLine | null;
}

export type AddOutcome =
  | { added: true; line: OrderLine; complete: boolean }
  | { added: false; message: string | null; groupId?: number };

export function addToOrder(ctx: AppContext, request: AddRequest): AddOutcome {
  const root = rootOf(ctx);
  const { product, sub, item, partition, size, quantity, open } = request;
  const order = root.order;
  const parts = partsCount(partition);
  const complete = !(parts > 1 && (!open || open.parts.length + 1 < parts));

  // Defaults of groups never acted on go in with the part that completes the item; they are checked and
  // priced like any other choice, so the line charges for every extra it carries.
  const extras = complete ? withDefaults(sub, item, request.extras) : [...request.extras];
  let check = root.validateItem(product, item, order, quantity);
  const required = root.validateRequiredExtras(asOffered(sub, item), extras, complete);
  if (!required.success) check = required;
  if (!check.success) return { added: false, message: check.message, groupId: required.success ? undefined : required.groupId };

  const unitPrice = root.getItemPrice(item);
  const breakdown = root.getPrice(unitPrice, extras, size, partition, sub);
  let line: OrderLine;
  if (open) {
    line = open;
    line.price = root.getSplitItemPrice(breakdown, open, size, partition, sub);
    line.config = size;
    line.qtd = quantity;
  } else {
    line = newLine(product, sub, quantity, partition, size);
    line.price = root.getSplitItemPrice(breakdown, null, size, partition, sub);
  }

  const stored = plainCopy(extras).map((entry, id) => {
    if (!entry) return null;
    const accepts = (sub.additionals?.[id]?.acceptPartition ?? entry.acceptPartition) === true;
    for (const option of entry.items) option.unitPrice = root.getAddUnitPrice(option, size, parts, accepts);
    return entry;
  });
  line.parts.push({ product: { ...plainCopy(item), unitPrice }, additionals: stored, obs: request.obs });
  line.addTax = product.addTax ?? 0;

  const rules = root.getQtyRules(product, item);
  if (rules) line.qtyDisplay = root.displayQty(line.qtd, rules);
  else delete line.qtyDisplay;
  // Points go on before the line looks for an equal one in the order, which already carries its own.
  creditPoints(ctx, line, size);

  const placed = placeLine(slotOf(order, product.orderPosition), line, complete);
  root.updateOrderValue(order, complete ? null : placed);
  return { added: true, line: placed, complete };
}

function newLine(product: ProductGroup, sub: SubGroup, quantity: number, partition: Partition | null, size: SizeId): OrderLine {
  const line: OrderLine = {
    productId: product.id,
    productType: product.type,
    productName: product.name,
    productSubName: sub.name,
    qtd: quantity,
    price: 0,
    config: size,
    parts: [],
  };
  if (product.externalCode != null) line.productExternalCode = product.externalCode;
  if (sub.externalCode != null) line.productSubExternalCode = sub.externalCode;
  if (partition) line.partition = plainCopy(partition);
  return line;
}

/** Under a points-per-amount programme every part earns the line's price in points, rounded down. */
function creditPoints(ctx: AppContext, line: OrderLine, size: SizeId): void {
  const fidelity = ctx.AppState.data?.fidelity;
  const perOne = Number(fidelity?.pointsPerOne) || 0;
  if (fidelity?.enabled !== true || perOne <= 0) return;
  const points = Math.floor(line.price * perOne);
  for (const part of line.parts) part.product.addPoints = { ...(part.product.addPoints ?? {}), [size]: points };
}
