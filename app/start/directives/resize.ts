import type { Directive } from 'vue';
import { fittedSize, type ResizeKind } from '../../data/inputRules';

/** The notice fixed at the bottom of a screen (closed store, minimum order...), whose height lists give up. */
const NOTICE = '.bottom-notice';

function noticeHeight(el: HTMLElement): number {
  const screen = el.closest('[data-screen]') ?? el.ownerDocument;
  return (screen.querySelector<HTMLElement>(NOTICE)?.offsetHeight) ?? 0;
}

function apply(el: HTMLElement, kind: ResizeKind): void {
  const size = fittedSize(kind, {
    bodyHeight: el.ownerDocument.body.clientHeight,
    parentHeight: el.parentElement?.clientHeight ?? 0,
    grandparentHeight: el.parentElement?.parentElement?.clientHeight ?? 0,
    noticeHeight: noticeHeight(el),
  });
  if (size.paddingBottom !== undefined) el.style.paddingBottom = `${size.paddingBottom}px`;
  if (size.height !== undefined) {
    const height = `${Math.max(0, size.height)}px`;
    el.style.height = height;
    // A map block sizes its children too: the map library draws into the innermost one.
    if (kind === 'map') for (const child of el.children) (child as HTMLElement).style.height = height;
  }
}

const watchers = new WeakMap<HTMLElement, { kind: ResizeKind; onResize: () => void }>();

/** Keeps the element fitted to the window: v-resize="'productList'" (see fittedSize for the kinds). */
export const resize: Directive<HTMLElement, ResizeKind> = {
  mounted(el, binding) {
    const view = el.ownerDocument.defaultView;
    let lastHeight = view?.innerHeight;
    const entry = {
      kind: binding.value,
      onResize: () => {
        // Only a change of height matters; a width change (rotation aside) leaves the lists as they are.
        if (view?.innerHeight === lastHeight) return;
        lastHeight = view?.innerHeight;
        apply(el, entry.kind);
      },
    };
    watchers.set(el, entry);
    view?.addEventListener('resize', entry.onResize);
    apply(el, binding.value);
  },
  updated(el, binding) {
    const entry = watchers.get(el);
    if (entry && entry.kind !== binding.value) {
      entry.kind = binding.value;
      apply(el, binding.value);
    }
  },
  unmounted(el) {
    const entry = watchers.get(el);
    if (entry) el.ownerDocument.defaultView?.removeEventListener('resize', entry.onResize);
    watchers.delete(el);
  },
};
