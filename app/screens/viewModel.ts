import type { ScreenOptions } from '../platform/navigation';
import type { AppContext } from '../core/context';

/**
 * A screen's view model. The factory makes it reactive before init() runs, so timers and callbacks that
 * init() sets up capture the reactive object and redraw the screen when they change it.
 */
export interface ViewModel {
  init?(): void;
  /** The screen left the stack: stop its timers. */
  destroy?(): void;
}

/** Makes a screen's view model from the options it was pushed with. */
export type ViewModelFactory<O = ScreenOptions> = (ctx: AppContext, options: O) => object;
