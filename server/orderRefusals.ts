import { parseStamp } from './clock';
import type { SandboxContext } from './context';
import { Code, refuse, type Envelope } from './envelope';
import type { MenuRow } from './menuStore';
import { repricingProblem } from './repricing';
import { isPlainObject } from './validation';

// What the platform refuses of a new submission besides its form: a closed unit, a field the operator
// requires, menu data older than the store's, and prices other than the menu's. The operator switches
// the first three in the settings (closedUnits, requiredOrderFields, minMenuDate), so every refusal the
// app handles can be seen on demand and switched off again.

/** The value at a dotted path of the order, or undefined. */
function fieldAt(order: Record<string, unknown>, path: string): unknown {
  let value: unknown = order;
  for (const name of path.split('.')) {
    if (!isPlainObject(value) || !Object.hasOwn(value, name)) return undefined;
    value = value[name];
  }
  return value;
}

const blank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '') || (Array.isArray(value) && value.length === 0);

/** The menu data stamp the order was made on, when it says one. */
function orderMenuDate(order: Record<string, unknown>): number | null {
  return isPlainObject(order.system) ? parseStamp(order.system.databaseDate) : null;
}

export function submissionProblem(ctx: SandboxContext, menu: MenuRow, order: Record<string, unknown>): Envelope | null {
  const settings = ctx.settings.get();
  const subKey = String(order.storeSubKey);
  if (settings.closedUnits.includes(subKey) || settings.closedUnits.includes(menu.key)) {
    return refuse(Code.storeClosed, 'No momento a loja está fechada e não recebe pedidos.');
  }
  const missing = settings.requiredOrderFields.find((path) => blank(fieldAt(order, path)));
  if (missing) return refuse(Code.missingField, `Falta um dado que a loja exige no pedido: "${missing}".`);

  const made = orderMenuDate(order);
  const floor = Math.max(parseStamp(menu.update_date) ?? -Infinity, parseStamp(settings.minMenuDate) ?? -Infinity);
  if (made !== null && made < floor) {
    return refuse(Code.staleMenuData, 'O cardápio foi atualizado depois que este pedido foi feito. Atualize o cardápio e revise o pedido antes de enviá-lo.');
  }
  const unit = ctx.menus.units(menu).get(subKey) ?? {};
  return repricingProblem(ctx, ctx.menus.document(menu), unit, order);
}
