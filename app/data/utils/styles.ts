import type { DataContext } from '../context';

/** How long the old sheets stay after the new ones are added, so the page never shows unstyled. */
export const STYLE_SWAP_DELAY_MS = 500;

/** The sheets' addresses of a list from the brand's files; anything but a list is none. */
function addresses(list: unknown): string[] | null {
  return Array.isArray(list) ? list.filter((href): href is string => typeof href === 'string' && href !== '') : null;
}

/**
 * Applies a brand's style sheets (the store list's defaults when none are given) and removes the sheets
 * of the previous choice once the new ones had time to load.
 */
export function loadStyles(ctx: DataContext, list?: string[] | null): void {
  const sheets = addresses(list) ?? addresses(ctx.AppState.settings.defaultStyles) ?? [];
  const { styles, timers } = ctx.platform;
  const before = styles.applied();
  for (const href of sheets) if (!before.includes(href)) styles.add(href);
  ctx.storage.set('currentStyles', sheets);
  timers.setTimeout(() => {
    // Checked against the choice in force when the timer fires: a second change within the delay must not
    // lose a sheet that the newer choice wants back.
    const wanted = ctx.storage.get<string[]>('currentStyles') ?? sheets;
    for (const href of before) if (!wanted.includes(href)) styles.remove(href);
  }, STYLE_SWAP_DELAY_MS);
}

export const styleOps = { loadStyles };
