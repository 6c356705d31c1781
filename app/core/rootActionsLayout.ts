import type { AppContext } from './context';
import type { InAppBrowserHandle } from '../data/context';
import { currentDevice } from '../data/utils/customer';

// What the root view model needs to know of the drawn screen (colours of the top bar, where the focused
// field is) comes from the shell that draws it; core code never reads the page itself.

export interface TopBarColors {
  /** CSS colour texts as the page computes them ("rgb(210, 69, 47)"). */
  background: string;
  color: string;
}

export interface BarHeights {
  topBar: number;
  bottomBar: number;
  /** The bottom alert's height, 0 when the screen shows none. */
  alert: number;
}

export interface FocusedField {
  /** The field's top within the scrolling content, in pixels. */
  top: number;
  height: number;
  /** Visible height of the scrolling content. */
  visibleHeight: number;
}

/** Registered by the shell that draws the screens; each reading answers null when it cannot measure. */
export interface ScreenLayout {
  topBarColors(): TopBarColors | null;
  barHeights(): BarHeights | null;
  focusedField(): FocusedField | null;
  scrollContentTo(offset: number): void;
}

const layouts = new WeakMap<object, ScreenLayout>();

export function setScreenLayout(ctx: AppContext, layout: ScreenLayout | null): void {
  if (layout) layouts.set(ctx, layout);
  else layouts.delete(ctx);
}

/** "#" and two lower-case hexadecimal digits per channel of a CSS colour; a channel that is not a number gives "00". */
export function hexColor(css: string): string {
  const text = css.trim();
  if (/^#[0-9a-f]{6}$/i.test(text)) return text.toLowerCase();
  const channels = (/\(([^)]*)\)/.exec(text)?.[1] ?? '').split(/[\s,/]+/).filter(Boolean);
  const hex = (channel: string | undefined) => {
    const value = channel === undefined || !/^\d+(\.\d+)?$/.test(channel) ? NaN : Math.round(Number(channel));
    return Number.isNaN(value) ? '00' : Math.min(255, value).toString(16).padStart(2, '0');
  };
  return `#${hex(channels[0])}${hex(channels[1])}${hex(channels[2])}`;
}

/** The in-app browser's options: coloured like the top bar (black and white without one), back caption from the words. */
export function inAppBrowserOptions(platform: string | null | undefined, colors: TopBarColors | null, backCaption: string): string {
  const location = platform === 'iOS' ? 'no' : 'yes';
  const background = colors ? hexColor(colors.background) : '#000000';
  const foreground = colors ? hexColor(colors.color) : '#ffffff';
  return `clearcache=yes,clearsessioncache=yes,location=${location},hardwareback=yes,zoom=no,footer=no,hideurlbar=yes,`
    + `toolbarcolor=${background},navigationbuttoncolor=${foreground},closebuttoncolor=${foreground},`
    + `closebuttoncaption=${backCaption},toolbarposition=top`;
}

/** Opens the address in a new in-app browser window; the caller listens on the handle for page loads. */
export function openInApp(ctx: AppContext, address: string): InAppBrowserHandle | null {
  const colors = layouts.get(ctx)?.topBarColors() ?? null;
  const options = inAppBrowserOptions(String(currentDevice(ctx).platform ?? ''), colors, ctx._.Back ?? '');
  return ctx.shell.openInApp(address, '_blank', options);
}

/** Screens whose fields the keyboard may cover. */
export const REPOSITIONED_SCREENS: readonly string[] = ['sendOrder', 'infoDeliveryAddress', 'productDetails', 'infoHomeAddress', 'creditCardForm', 'signUpForm'];
/** The keyboard takes a moment to come up; the field is placed once the screen has its final height. */
const REPOSITION_DELAY_MS = 1000;

/** The scroll offset that puts the focused field just above the bottom bar. */
export function repositionOffset(bars: BarHeights, field: FocusedField): number {
  return field.top - field.visibleHeight + bars.topBar + bars.bottomBar + bars.alert + field.height;
}

/** Called when an input field gets the focus: keeps it in view above the bottom bar and the keyboard. */
export function reposInput(ctx: AppContext): void {
  const layout = layouts.get(ctx);
  const screen = ctx.platform.navigation.current()?.name;
  if (!layout || !screen || !REPOSITIONED_SCREENS.includes(screen)) return;
  const bars = layout.barHeights();
  if (!bars) return;
  ctx.platform.timers.setTimeout(() => {
    const field = layout.focusedField();
    if (field) layout.scrollContentTo(repositionOffset(bars, field));
  }, REPOSITION_DELAY_MS);
}

export const layoutOps = { openInApp, reposInput };
