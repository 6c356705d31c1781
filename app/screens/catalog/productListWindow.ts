import { onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue';
import { RowHeights, rowHeight, type MeasureText, type RowShape, type TextFont } from './productListLayout';

// The window of the product list: only the rows in and near the visible part are in the page, each
// placed at its known top. The heights come from the rows' texts (productListLayout), worked out from
// the top down as far as the window reaches and the rest while the page is idle, so a tap on a group of
// thousands draws its first screen at once; scrolling reads one number (the scroll position) and
// changes the rows drawn only when a row comes into or leaves the window.

/** Rows drawn beyond each edge of the visible part, in CSS pixels, so a fast scroll finds them drawn. */
const OVERSCAN_PX = 400;
/** The rows are at most this wide, centred in a wider list (the style sheet's .pl-rows). */
export const ROWS_MAX_PX = 740;
/** Word widths kept before the table starts again (a menu has a few thousand different words). */
const MAX_WIDTHS = 50_000;
/** Rows worked out per step while the page is idle, where the browser cannot say how long it stays idle. */
const IDLE_ROWS = 20;
/** The longest step of that work, in ms, so a scroll or a tap that starts meanwhile waits no longer. */
const IDLE_STEP_MS = 4;
/** That work waits while the list scrolls, and this long after: a scroll works out the rows it reaches itself. */
const SCROLL_REST_MS = 300;

/** Weight and size of each text of a row, as the style sheet draws it; the family is the list's own. */
const FONTS: Record<TextFont, string> = {
  name: '650 16px', code: '700 12px', details: '400 13px', price: '700 16px', old: '400 13px',
  label: '400 11px', points: '400 12px', section: '700 17px', obs: '400 13px',
};

/** Widths measured on a canvas, one per font (setting a canvas's font is slow), each width measured once. */
function canvasMeasure(family: string): MeasureText {
  const fonts = new Map<TextFont, { context: CanvasRenderingContext2D | null; widths: Map<string, number> }>();
  let kept = 0;
  return (text, kind) => {
    let font = fonts.get(kind);
    if (!font) {
      const context = document.createElement('canvas').getContext('2d');
      if (context) context.font = `${FONTS[kind]} ${family}`;
      fonts.set(kind, (font = { context, widths: new Map() }));
    }
    let width = font.widths.get(text);
    if (width === undefined) {
      width = font.context ? font.context.measureText(text).width : text.length * 8;
      if (++kept > MAX_WIDTHS) {
        for (const each of fonts.values()) each.widths.clear();
        kept = 0;
      }
      font.widths.set(text, width);
    }
    return width;
  };
}

type Idle = (work: (deadline?: { timeRemaining(): number }) => void) => () => void;
const whenIdle: Idle = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 16);
  return () => clearTimeout(id);
};

export interface WindowRow<T> {
  row: T;
  top: number;
  height: number;
}

export interface RowWindowOptions<T extends { key: string }> {
  scroller: Ref<HTMLElement | null>;
  rows: Ref<readonly T[]>;
  /** Gives the function that describes rows, for the rows on display now (it may read their group once). */
  shaper: () => (row: T) => RowShape;
  /** Changes when what decides the heights changes other than the rows' texts (size, prices...). */
  layoutKey: Ref<string>;
  onScroll?: (offset: number) => void;
}

export function useRowWindow<T extends { key: string }>(options: RowWindowOptions<T>) {
  const { scroller, rows } = options;
  const visible = shallowRef<WindowRow<T>[]>([]);
  const total = ref(0);
  let width = 0;
  let viewport = 0;
  let family = '';
  let measure: MeasureText | null = null;
  // Heights by row key for one width, font and layout key: a keystroke or a sort reuses them.
  let known = new Map<string, number>();
  let shape: ((row: T) => RowShape) | null = null;
  const heightOf = (row: T): number => {
    let height = known.get(row.key);
    if (height === undefined) known.set(row.key, (height = rowHeight((shape ??= options.shaper())(row), width, measure!)));
    return height;
  };
  let heights = new RowHeights<T>([], heightOf);
  let drawn: [number, number] = [0, -1];
  let stopIdle: (() => void) | null = null;
  let scrolledAt = -Infinity;

  function draw(offset: number, force = false): void {
    if (!measure || width <= 0) return;
    const [first, last] = heights.window(offset - OVERSCAN_PX, offset + (viewport || 1000) + OVERSCAN_PX);
    if (force || first !== drawn[0] || last !== drawn[1]) {
      drawn = [first, last];
      const list: WindowRow<T>[] = [];
      for (let i = first; i <= last; i++) list.push({ row: heights.rows[i], top: heights.top(i), height: heights.height(i) });
      visible.value = list;
    }
    total.value = heights.total;
    if (!heights.complete && !stopIdle) stopIdle = whenIdle(fillWhileIdle);
  }

  function fillWhileIdle(deadline?: { timeRemaining(): number }): void {
    stopIdle = null;
    const resting = performance.now() - scrolledAt;
    if (resting < SCROLL_REST_MS) {
      const id = setTimeout(() => { stopIdle = whenIdle(fillWhileIdle); }, SCROLL_REST_MS - resting);
      stopIdle = () => clearTimeout(id);
      return;
    }
    const until = performance.now() + IDLE_STEP_MS;
    if (deadline) {
      do heights.extend(5);
      while (!heights.complete && deadline.timeRemaining() > 1 && performance.now() < until);
    } else heights.extend(IDLE_ROWS);
    total.value = heights.total;
    if (!heights.complete) stopIdle = whenIdle(fillWhileIdle);
  }

  // The scroll position as the last scroll event or scrollToRow left it: reading the element's would make
  // the browser lay out the rows just changed before their time.
  let current = 0;
  const offset = () => current;

  function restart(): void {
    stopIdle?.();
    stopIdle = null;
    shape = null;
    heights = new RowHeights(rows.value, heightOf);
    draw(offset(), true);
  }

  function onScroll(): void {
    scrolledAt = performance.now();
    const at = (current = scroller.value?.scrollTop ?? 0);
    draw(at);
    options.onScroll?.(at);
  }

  /** Scrolls so that the row's top is `offset` pixels below the list's top (0 for the top). */
  function scrollToRow(index: number, by = 0): void {
    const el = scroller.value;
    if (!el) return;
    if (heights.rows !== rows.value) restart();
    heights.extendTo(index);
    const target = Math.max(0, index <= 0 ? 0 : heights.top(index) + by);
    draw(target);
    if (target === current) return;
    current = target;
    el.scrollTop = target;
  }

  watch(rows, restart);
  watch(options.layoutKey, () => { known = new Map(); restart(); });

  let observer: ResizeObserver | null = null;
  const fitTo = (contentWidth: number, height: number) => {
    viewport = height;
    const next = Math.min(Math.round(contentWidth), ROWS_MAX_PX);
    if (next === width) return draw(offset());
    width = next;
    known = new Map();
    restart();
  };
  // A web font that arrives later draws the texts wider or narrower than they were measured.
  const remeasure = () => {
    measure = canvasMeasure(family);
    known = new Map();
    restart();
  };
  onMounted(() => {
    const el = scroller.value;
    if (!el) return;
    family = getComputedStyle(el).fontFamily;
    measure = canvasMeasure(family);
    fitTo(el.clientWidth, el.clientHeight);
    observer = new ResizeObserver(([entry]) => fitTo(entry.contentRect.width, entry.contentRect.height));
    observer.observe(el);
    document.fonts?.addEventListener?.('loadingdone', remeasure);
  });
  onBeforeUnmount(() => {
    stopIdle?.();
    observer?.disconnect();
    document.fonts?.removeEventListener?.('loadingdone', remeasure);
  });

  return { visible, total, onScroll, scrollToRow };
}
