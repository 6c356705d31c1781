import type { NavigationStack, ScreenEntry, SideMenu } from '../../platform/navigation';

// Where the keyboard focus goes when the screen changes. A new screen takes it on its heading (a screen
// reader reads where the customer is, and Tab goes on from the top of it); a popped screen gives it back
// to the control that opened it. The side menu holds it while it is open (the stack behind is inert) and
// Escape closes it. The window title follows the screen.

/** How long a screen whose code is still on its way may take to draw its heading. */
const WAIT_FRAMES = 180;

export interface ScreenFocusOptions {
  navigator: NavigationStack;
  sideMenu: SideMenu;
  /** The unit's name, which every window title carries. */
  storeName: () => string;
  setTitle: (title: string) => void;
}

const sectionOf = (entry: ScreenEntry | undefined) =>
  (entry ? document.querySelector<HTMLElement>(`section.page[data-entry="${entry.id}"]`) : null);

const headingOf = (root: ParentNode) => root.querySelector<HTMLElement>('h1') ?? root.querySelector<HTMLElement>('h2, [role="heading"]');

const usable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && !el.closest('[inert]') && el !== document.body;

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.setAttribute('data-screen-heading', '');
  heading.focus({ preventScroll: true });
}

const CONTROLS = 'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

function controlsOf(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter((el) => el.getClientRects().length > 0);
}

function firstControl(root: ParentNode): HTMLElement | null {
  return controlsOf(root)[0] ?? null;
}

export function followScreens({ navigator, sideMenu, storeName, setTitle }: ScreenFocusOptions): () => void {
  /** The control that had the focus when a screen was pushed over it, by the covered entry's id. */
  const openers = new Map<number, HTMLElement>();
  let menuOpener: HTMLElement | null = null;
  let menuWasOpen = sideMenu.isOpen;
  let menuPage = sideMenu.page;
  let waiting = 0;
  /** A change of screen whose focus has not been placed yet (its screen may still be loading). */
  let focusDue = false;

  const titleFor = (heading: HTMLElement | null) => {
    const name = storeName().trim();
    const text = heading?.textContent?.trim() ?? '';
    return text && text !== name ? [text, name].filter(Boolean).join(' - ') : name;
  };

  /** Waits for the top screen to draw its heading, then names the window after it and, if asked, focuses it. */
  const settle = (entry: ScreenEntry, restore: HTMLElement | null) => {
    const ticket = ++waiting;
    let frames = 0;
    const step = () => {
      if (ticket !== waiting) return;
      const section = sectionOf(entry);
      const heading = section && headingOf(section);
      if (!section || !heading) {
        if (++frames < WAIT_FRAMES) requestAnimationFrame(step);
        return;
      }
      setTitle(titleFor(heading));
      if (!focusDue || sideMenu.isOpen) return;
      focusDue = false;
      // A field the screen focuses itself (the note box) keeps the focus.
      if (section.contains(document.activeElement) && document.activeElement !== section) return;
      if (restore && usable(restore) && section.contains(restore)) restore.focus();
      else focusHeading(heading);
    };
    requestAnimationFrame(step);
  };

  const offStack = navigator.onChange((kind, top) => {
    if (!top) return;
    if (kind === 'push') {
      const covered = navigator.screens().at(-2);
      if (covered && usable(document.activeElement)) openers.set(covered.id, document.activeElement);
    }
    const live = new Set(navigator.screens().map((entry) => entry.id));
    for (const id of [...openers.keys()]) if (!live.has(id)) openers.delete(id);
    const restore = kind === 'pop' ? openers.get(top.id) ?? null : null;
    if (kind === 'pop') openers.delete(top.id);
    if (kind !== 'ready') focusDue = true;
    settle(top, restore);
  });

  const menuRoot = () => document.querySelector<HTMLElement>('aside.side-menu');
  const focusMenu = () => {
    const tries = { n: 0 };
    const step = () => {
      const root = menuRoot();
      const control = root && !root.closest('[inert]') && !root.hasAttribute('inert') ? firstControl(root) : null;
      if (control) control.focus({ preventScroll: true });
      else if (++tries.n < WAIT_FRAMES) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  const offMenu = sideMenu.onChange(() => {
    const open = sideMenu.isOpen;
    if (open && !menuWasOpen) {
      menuOpener = usable(document.activeElement) ? document.activeElement : null;
      focusMenu();
    } else if (open && sideMenu.page !== menuPage) {
      // The other page of the menu replaced the row that had the focus.
      focusMenu();
    } else if (!open && menuWasOpen) {
      const opener = menuOpener;
      menuOpener = null;
      focusDue = false;
      const top = navigator.current();
      requestAnimationFrame(() => {
        const section = sectionOf(top);
        if (!section) return;
        if (opener && usable(opener) && section.contains(opener)) opener.focus();
        else if (!section.contains(document.activeElement)) {
          const heading = headingOf(section);
          if (heading) focusHeading(heading);
        }
      });
    }
    menuWasOpen = open;
    menuPage = sideMenu.page;
  });

  /** Tab goes round the open side menu: from its last control to its first, and back with Shift. */
  const keepInMenu = (event: KeyboardEvent) => {
    const root = menuRoot();
    const controls = root ? controlsOf(root) : [];
    if (!controls.length) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = at < 0 ? controls[0] : event.shiftKey ? (at === 0 ? controls.at(-1) : null) : (at === controls.length - 1 ? controls[0] : null);
    if (!next) return;
    event.preventDefault();
    next.focus();
  };

  // A dialog over the menu has the keys first: its Escape answers it and leaves the menu open.
  const dialogOpen = () => document.querySelector('[role="alertdialog"], [role="dialog"][aria-modal="true"]') != null;

  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || !sideMenu.isOpen || dialogOpen()) return;
    if (event.key === 'Tab') keepInMenu(event);
    if (event.key !== 'Escape') return;
    event.preventDefault();
    sideMenu.close();
  };
  window.addEventListener('keydown', onKey);

  // The first screens may be on the stack before the shell draws them.
  const first = navigator.current();
  if (first) {
    focusDue = true;
    settle(first, null);
  }

  return () => {
    offStack();
    offMenu();
    window.removeEventListener('keydown', onKey);
  };
}
