/**
 * Hands what was typed to the view model and shows what it kept: a typing rule (digits only, a length)
 * may keep less than the customer typed.
 */
export function typed(event: Event, change: (text: string) => string | void): void {
  const input = event.target as HTMLInputElement;
  const kept = change(input.value);
  if (typeof kept === 'string' && input.value !== kept) input.value = kept;
}
