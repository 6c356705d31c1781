/*
 * Gathers the directives of the neighbouring modules in one table, registers them on a Vue app and
 * declares their types for templates.
 */
import type { App, Directive } from 'vue';
import { capitalize, compareTo, dontFill, focusMe, nextOnEnter, nextOnLimit, numberInput, onlyDigits } from './fields';
import { doubleClickBlocker, myClickOnce } from './taps';
import { resize } from './resize';

// The field and button behaviours, by the names templates use (v-dont-fill, v-my-click-once, ...).
export const directives = {
  dontFill, capitalize, myClickOnce, doubleClickBlocker, focusMe, compareTo, numberInput, nextOnLimit, nextOnEnter,
  onlyDigits, resize,
};

/**
 * The table's keys become the directive names; Vue matches the camel-case `dontFill` to
 * `v-dont-fill` in a template.
 */
export function installDirectives(app: App): App {
  for (const [name, directive] of Object.entries(directives)) app.directive(name, directive as Directive);
  return app;
}

// Templates see the registered behaviours with their value types.
declare module 'vue' {
  // Types only, with no effect at run time: a directive added to the table needs its own
  // `v`-prefixed entry here.
  interface GlobalDirectives {
    vDontFill: typeof dontFill;
    vCapitalize: typeof capitalize;
    vMyClickOnce: typeof myClickOnce;
    vDoubleClickBlocker: typeof doubleClickBlocker;
    vFocusMe: typeof focusMe;
    vCompareTo: typeof compareTo;
    vNumberInput: typeof numberInput;
    vNextOnLimit: typeof nextOnLimit;
    vNextOnEnter: typeof nextOnEnter;
    vOnlyDigits: typeof onlyDigits;
    vResize: typeof resize;
  }
}
