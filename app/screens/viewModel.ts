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

export type ViewModelFactory = (ctx: AppContext, options: ScreenOptions) => object;
