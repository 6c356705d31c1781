// Moving the focus to the next field of the screen, as the Tab key would but from code (Enter or a full
// field). Only fields the customer can see and use are candidates.

const FIELDS = 'input, select, textarea';

function isShown(el: HTMLElement): boolean {
  if (el.hidden || (el instanceof HTMLInputElement && el.type === 'hidden')) return false;
  const view = el.ownerDocument.defaultView;
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.hidden) return false;
    const style = view?.getComputedStyle(node);
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return false;
  }
  return true;
}

function isUsable(el: HTMLElement): boolean {
  return !(el as HTMLInputElement).disabled && !el.closest('[inert]') && isShown(el);
}

/**
 * The screen a field belongs to: the stack keeps covered screens in the page (inert), so the search stays
 * inside the field's own screen when it is marked, else the whole document.
 */
function screenOf(el: HTMLElement): ParentNode {
  return el.closest('[data-screen]') ?? el.ownerDocument;
}

/** Focuses the next visible, enabled field after `el`; returns it, or null when `el` is the last. */
export function focusNext(el: HTMLElement): HTMLElement | null {
  const fields = [...screenOf(el).querySelectorAll<HTMLElement>(FIELDS)];
  const at = fields.indexOf(el);
  const next = fields.slice(at + 1).find(isUsable) ?? null;
  next?.focus();
  return next;
}
