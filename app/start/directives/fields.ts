import type { Directive } from 'vue';
import { focusNext } from './focus';
import { numberInputValue } from '../../data/inputRules';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Sets the field's text and tells v-model about it: v-model listens to "input" and its listener was added
 * before ours, so the value it read is the one before our change.
 */
function setText(el: Field, text: string): void {
  if (el.value === text) return;
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

const cleanups = new WeakMap<HTMLElement, () => void>();

function listen<K extends keyof HTMLElementEventMap>(el: HTMLElement, type: K, handler: (event: HTMLElementEventMap[K]) => void): void {
  el.addEventListener(type, handler);
  const previous = cleanups.get(el);
  cleanups.set(el, () => {
    previous?.();
    el.removeEventListener(type, handler);
  });
}

function unlisten(el: HTMLElement): void {
  cleanups.get(el)?.();
  cleanups.delete(el);
}

const shadows = new WeakMap<HTMLElement, HTMLElement>();

/**
 * Keeps the browser's autofill away: autocomplete off, and a hidden decoy of the same type in front of the
 * field ("<name>_shadow"), and in front of the label around it, which browsers that ignore "off" fill instead.
 */
export const dontFill: Directive<HTMLInputElement> = {
  mounted(el) {
    el.setAttribute('autocomplete', 'off');
    const shadow = el.ownerDocument.createElement('input');
    shadow.type = el.type;
    shadow.name = `${el.name}_shadow`;
    shadow.tabIndex = -1;
    shadow.setAttribute('aria-hidden', 'true');
    shadow.style.display = 'none';
    // Outside the field's label: a label names the first field inside it, which must be the real one.
    const anchor = el.closest('label') ?? el;
    anchor.parentNode?.insertBefore(shadow, anchor);
    shadows.set(el, shadow);
  },
  unmounted(el) {
    shadows.get(el)?.remove();
    shadows.delete(el);
  },
};

/** Upper case as the customer types, with the caret left where it was. */
export const capitalize: Directive<Field> = {
  mounted(el) {
    listen(el, 'input', () => {
      const upper = el.value.toUpperCase();
      if (upper === el.value) return;
      const { selectionStart, selectionEnd } = el;
      setText(el, upper);
      if (selectionStart !== null && el.ownerDocument.activeElement === el) el.setSelectionRange(selectionStart, selectionEnd);
    });
  },
  unmounted: unlisten,
};

/** Takes the focus whenever the bound value changes (and at mount when it is already set). */
export const focusMe: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    if (binding.value) el.focus();
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.focus();
  },
};

/** Marker message of a field that does not match its partner; screens show their own words for it. */
export const COMPARE_MISMATCH = 'compareTo';

function checkMatch(el: Field, other: unknown): void {
  el.setCustomValidity(el.value === String(other ?? '') ? '' : COMPARE_MISMATCH);
}

const partners = new WeakMap<HTMLElement, unknown>();

/** Valid only when equal to the bound value (password confirmation); re-checked when either changes. */
export const compareTo: Directive<Field, unknown> = {
  mounted(el, binding) {
    partners.set(el, binding.value);
    checkMatch(el, binding.value);
    listen(el, 'input', () => checkMatch(el, partners.get(el)));
  },
  updated(el, binding) {
    partners.set(el, binding.value);
    checkMatch(el, binding.value);
  },
  unmounted: unlisten,
};

/** On each key release only a number is left in the field (see numberInputValue). */
export const numberInput: Directive<HTMLInputElement> = {
  mounted(el) {
    listen(el, 'keyup', () => {
      const value = numberInputValue(el.value, el.type === 'number');
      setText(el, value === null ? '' : String(value));
    });
  },
  unmounted: unlisten,
};

/** Moves on to the next field once the text reaches the bound length (card numbers, codes). */
export const nextOnLimit: Directive<Field, number> = {
  mounted(el, binding) {
    // Only a key release that changed the text counts: tabbing back into a full field must not bounce on.
    let typed = false;
    listen(el, 'input', () => { typed = true; });
    listen(el, 'keyup', () => {
      if (!typed) return;
      typed = false;
      const limit = Number(el.dataset.nextOnLimit ?? binding.value);
      if (limit > 0 && el.value.length >= limit) focusNext(el);
    });
    el.dataset.nextOnLimit = String(binding.value);
  },
  updated(el, binding) {
    el.dataset.nextOnLimit = String(binding.value);
  },
  unmounted: unlisten,
};

/** Enter moves to the next field instead of submitting the form. */
export const nextOnEnter: Directive<HTMLElement> = {
  mounted(el) {
    listen(el, 'keydown', (event) => {
      if (event.key !== 'Enter' && event.keyCode !== 13) return;
      event.preventDefault();
      focusNext(el);
    });
  },
  unmounted: unlisten,
};

/**
 * No typing past the bound length. A stored text value ("0123") becomes a whole number when the field
 * is set up, so the model holds a number from the start.
 */
export const onlyDigits: Directive<HTMLInputElement, number> = {
  mounted(el, binding) {
    el.dataset.onlyDigits = String(binding.value);
    listen(el, 'beforeinput', (event) => {
      if (!event.inputType.startsWith('insert')) return;
      const limit = Number(el.dataset.onlyDigits);
      // Typing over a selection replaces it, so the selected characters do not count.
      const selected = (el.selectionEnd ?? 0) - (el.selectionStart ?? 0);
      if (limit > 0 && el.value.length - selected >= limit) event.preventDefault();
    });
    const whole = parseInt(el.value, 10);
    if (el.value !== '' && !Number.isNaN(whole)) setText(el, String(whole));
  },
  updated(el, binding) {
    el.dataset.onlyDigits = String(binding.value);
  },
  unmounted: unlisten,
};
