import type { AppContext } from './context';
import type { ExtrasGroup } from '../data/formats';
import { chosenGroups, type ChosenExtrasGroup, type ChosenOption, type OrderPart } from './orderTypes';

// Short texts of chosen extras, for the cart, the item screen and receipts.

/** "2x Bacon" in a group that allows an option more than once, else the option's name. */
export function getAdditionalInfo(group: Pick<ExtrasGroup | ChosenExtrasGroup, 'allowMultiple'> | null | undefined, option: ChosenOption): string {
  return group?.allowMultiple === true && option.qtd != null ? `${option.qtd}x ${option.name}` : option.name;
}

/** Whether any option was chosen for the part. */
export function hasCustomization(part: Pick<OrderPart, 'additionals'> | null | undefined): boolean {
  return chosenGroups(part?.additionals).some(([, group]) => (group.items?.length ?? 0) > 0);
}

export const extrasTextOps = {
  getAdditionalInfo: (_ctx: AppContext, group: Pick<ExtrasGroup, 'allowMultiple'> | null | undefined, option: ChosenOption): string =>
    getAdditionalInfo(group, option),
  hasCustomization: (_ctx: AppContext, part: Pick<OrderPart, 'additionals'> | null | undefined): boolean => hasCustomization(part),
};
