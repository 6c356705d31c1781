import { inject, type InjectionKey } from 'vue';
import type { AppContext } from '../../core/context';

export const APP_KEY: InjectionKey<AppContext> = Symbol('app');
/** The brand logo the first HTML painted (a data address), for the loading screen to show in its place. */
export const SPLASH_LOGO_KEY: InjectionKey<string> = Symbol('splashLogo');

/** The run's context (AppState, CommonCtrl, the word table `_`) for a screen template. */
export function useApp(): AppContext {
  const ctx = inject(APP_KEY);
  if (!ctx) throw new Error('useApp outside the app shell');
  return ctx;
}
