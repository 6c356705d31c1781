import type { Directive } from 'vue';
import type { Clock, Timers } from '../../platform/types';
import { createClickOnceGate, createTapBlocker, type ClickOnceGate, type TapBlocker } from '../../data/inputRules';

const browserClock: Clock = { now: () => Date.now() };
const browserTimers: Timers = {
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle ?? undefined),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (handle) => window.clearInterval(handle ?? undefined),
};

/** Stops a tap before the element's own click handler sees it. */
function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

const gates = new WeakMap<HTMLElement, { gate: ClickOnceGate; onClick: (event: Event) => void }>();

/**
 * A second tap within a second of an accepted one is swallowed. The listener is added in `created`, before
 * Vue adds the element's @click, so it runs first and can stop it.
 */
export const myClickOnce: Directive<HTMLElement> = {
  created(el) {
    const gate = createClickOnceGate(browserClock);
    const onClick = (event: Event) => {
      if (!gate.accept()) swallow(event);
    };
    el.addEventListener('click', onClick);
    gates.set(el, { gate, onClick });
  },
  unmounted(el) {
    const entry = gates.get(el);
    if (entry) el.removeEventListener('click', entry.onClick);
    gates.delete(el);
  },
};

/**
 * The bound value is the button's own disabled condition, or { disabled, errors }: a change of `errors` to
 * something set (the screen reports errors) lifts the block at once.
 */
export type BlockerBinding = boolean | null | undefined | { disabled?: boolean; errors?: unknown };

const ownDisabled = (value: BlockerBinding) =>
  Boolean(value && typeof value === 'object' ? value.disabled : value);
const errorsOf = (value: BlockerBinding) => (value && typeof value === 'object' ? value.errors : undefined);

interface BlockerState {
  blocker: TapBlocker;
  value: BlockerBinding;
  spinner: HTMLElement | null;
  onClick: (event: Event) => void;
}

const blockers = new WeakMap<HTMLElement, BlockerState>();

/** After a tap the button is disabled and spins for two seconds, so one order is never sent twice. */
export const doubleClickBlocker: Directive<HTMLButtonElement, BlockerBinding> = {
  created(el, binding) {
    const state: BlockerState = { value: binding.value, spinner: null, onClick: () => undefined, blocker: null as unknown as TapBlocker };
    state.blocker = createTapBlocker(browserTimers, {
      onBlock() {
        el.disabled = true;
        const spinner = el.ownerDocument.createElement('span');
        spinner.className = 'click-blocker-spinner';
        spinner.setAttribute('aria-hidden', 'true');
        el.prepend(spinner);
        state.spinner = spinner;
      },
      onRestore() {
        state.spinner?.remove();
        state.spinner = null;
        el.disabled = ownDisabled(state.value);
      },
    });
    state.onClick = (event) => {
      if (!state.blocker.tap()) swallow(event);
    };
    el.addEventListener('click', state.onClick);
    blockers.set(el, state);
  },
  updated(el, binding) {
    const state = blockers.get(el);
    if (!state) return;
    state.value = binding.value;
    const errors = errorsOf(binding.value);
    if (errors && errors !== errorsOf(binding.oldValue)) state.blocker.restore();
  },
  unmounted(el) {
    const state = blockers.get(el);
    if (!state) return;
    state.blocker.dispose();
    el.removeEventListener('click', state.onClick);
    blockers.delete(el);
  },
};
