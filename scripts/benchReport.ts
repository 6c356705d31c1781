// How `npm run bench` prints a figure: its median, its budget, and where a reference was measured in the
// same run, the reference and the ratio to it (the figure that counts, since this machine's times vary).

export interface Budget {
  /** The most the figure may be, in its unit. */
  max?: number;
  /** The least the figure may be, for a figure where more is better (a score). */
  min?: number;
  /** The most the figure may be as a multiple of the reference. */
  ratio?: number;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function figure(label: string, values: number[], unit: string, budget: Budget, reference: number[] | null = null, digits = 0): string {
  const unitText = unit ? ` ${unit}` : '';
  const budgetText = [budget.max == null ? null : `≤ ${budget.max}${unitText}`, budget.min == null ? null : `≥ ${budget.min}${unitText}`, budget.ratio == null ? null : `≤ ${budget.ratio}× the static page`]
    .filter(Boolean).join(', ');
  if (values.length === 0) return `${label}: not measured${budgetText ? ` (budget ${budgetText})` : ''}`;
  const value = median(values);
  const parts = [`median of ${values.length}`];
  if (budgetText) parts.push(`budget ${budgetText}`);
  let over = (budget.max != null && value > budget.max) || (budget.min != null && value < budget.min);
  if (reference?.length) {
    const ref = median(reference);
    const ratio = ref > 0 ? value / ref : Infinity;
    parts.push(`static page ${ref.toFixed(digits)}${unitText}, ${ratio.toFixed(1)}×`);
    if (budget.ratio != null && ratio > budget.ratio) over = true;
  }
  return `${over ? '✗' : '✓'} ${label}: ${value.toFixed(digits)}${unitText} (${parts.join('; ')})`;
}
