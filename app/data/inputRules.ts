import type { Clock, TimerHandle, Timers } from '../platform/types';

// The decisions behind the field and button behaviours, free of the DOM so they can be checked with a
// fake clock. The directives only wire them to elements.

/** Window after an accepted tap in which another tap is swallowed (v-my-click-once). */
export const CLICK_ONCE_WINDOW_MS = 1000;
/** How long a tapped button stays blocked (v-double-click-blocker). */
export const DOUBLE_CLICK_BLOCK_MS = 2000;

export interface ClickOnceGate {
  /** True when this tap counts; false when it falls within the window of the last accepted one. */
  accept(): boolean;
}

export function createClickOnceGate(clock: Clock, windowMs = CLICK_ONCE_WINDOW_MS): ClickOnceGate {
  let lastAccepted: number | null = null;
  return {
    accept() {
      const now = clock.now();
      if (lastAccepted !== null && now - lastAccepted < windowMs) return false;
      lastAccepted = now;
      return true;
    },
  };
}

export interface TapBlocker {
  /** True when the tap goes through (and the blocker closes); false while it is closed. */
  tap(): boolean;
  /** Opens again at once (the screen reported errors); does nothing while open. */
  restore(): void;
  readonly blocked: boolean;
  /** Drops the pending timer (the element left the page). */
  dispose(): void;
}

export function createTapBlocker(
  timers: Timers,
  hooks: { onBlock?: () => void; onRestore?: () => void } = {},
  blockMs = DOUBLE_CLICK_BLOCK_MS,
): TapBlocker {
  let timer: TimerHandle | null = null;
  let blocked = false;
  const restore = () => {
    if (!blocked) return;
    timers.clearTimeout(timer);
    timer = null;
    blocked = false;
    hooks.onRestore?.();
  };
  return {
    tap() {
      if (blocked) return false;
      blocked = true;
      hooks.onBlock?.();
      timer = timers.setTimeout(restore, blockMs);
      return true;
    },
    restore,
    get blocked() { return blocked; },
    dispose() {
      timers.clearTimeout(timer);
      timer = null;
    },
  };
}

/** Digits, "-" and "." survive; "," is dropped: "1.234,5" becomes "1.2345". */
export function cleanNumberText(text: string): string {
  return text.replace(/[^0-9,.-]/g, '').replace(/,/g, '');
}

/**
 * What a number field holds after a key release: the cleaned text read as a number, or null (an empty
 * field) when nothing readable is left. A text field keeps the cleaned text.
 */
export function numberInputValue(text: string, isNumberField: boolean): string | number | null {
  const cleaned = cleanNumberText(text);
  if (!isNumberField) return cleaned;
  if (cleaned === '') return null;
  if (/^\d+$/.test(cleaned) && !cleaned.startsWith('0')) return parseInt(cleaned, 10);
  const value = parseFloat(cleaned);
  return Number.isNaN(value) ? null : value;
}

export type ResizeKind = 'productList' | 'promoList' | 'orderItems' | 'fullHeight' | 'addressList' | 'map';

export interface ResizeMeasures {
  bodyHeight: number;
  parentHeight: number;
  grandparentHeight: number;
  /** Height of the notice fixed at the bottom of the screen, 0 when there is none. */
  noticeHeight: number;
}

/** The style that keeps a list or block fitted between the header and the bottom notice, in pixels. */
export function fittedSize(kind: ResizeKind, m: ResizeMeasures): { height?: number; paddingBottom?: number } {
  switch (kind) {
    case 'productList': return { height: m.bodyHeight - 225 - m.noticeHeight };
    case 'promoList': return { height: m.parentHeight - 75 - m.noticeHeight };
    case 'orderItems': return { height: m.bodyHeight - 40 - m.noticeHeight };
    case 'fullHeight': return { height: m.bodyHeight - 15 - m.noticeHeight };
    case 'addressList': return { paddingBottom: m.noticeHeight + 20 };
    case 'map': return { height: m.grandparentHeight - 48 - m.noticeHeight };
  }
}
