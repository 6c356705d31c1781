// The screen stack and the side menu. One implementation serves every platform: the browser shell
// only renders the entries and mirrors pushes into the page history (see app/start/browser).

export type Animation = 'slide' | 'fade' | 'lift';

/** What every push may say. */
export interface BaseScreenOptions {
  animation?: Animation;
}

/** The options of an entry, whatever its screen. */
export interface ScreenOptions extends BaseScreenOptions {
  [field: string]: unknown;
}

/**
 * Each screen's own options, by screen name. Empty here: the app's screen table (app/screens/registry.ts)
 * fills it in by declaration merging, so that this stack, which knows no screen, types every push.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenOptionsMap {}

/** A screen the app has: a name of the screen table. */
export type ScreenName = keyof ScreenOptionsMap & string;

/** The options a push of that screen takes. */
export type ScreenOptionsOf<N extends ScreenName> = BaseScreenOptions & ScreenOptionsMap[N];

/** A screen name the table does not have (yet); a name it has does not compile here. */
export type PlannedName<N extends string> = N extends ScreenName ? never : N;

export interface ScreenEntry<VM = unknown> {
  /** Unique per push, so a screen pushed twice has two entries. */
  readonly id: number;
  readonly name: string;
  readonly options: ScreenOptions;
  readonly animation: Animation;
  /** The screen's view model, made by the factory the stack was given; null for a screen without one. */
  viewModel: VM | null;
}

/**
 * Makes a screen's view model. A screen whose code is not loaded yet may answer with a promise of a
 * maker: the stack calls it once the code is there, if the screen is still on the stack then.
 */
export type ViewModelFactory = (name: string, options: ScreenOptions) => unknown;

/** A view model that is on its way (its screen's code is being fetched). */
export class PendingViewModel {
  constructor(readonly ready: Promise<() => unknown>) {}
}

export type StackChange = 'push' | 'pop' | 'reset' | 'ready';

export interface NavigationStack {
  /**
   * Pushes a screen and returns its entry. A name the screen check refuses (see setScreenCheck) leaves the
   * stack as it was and returns the entry on top.
   */
  push<N extends ScreenName>(name: N, options?: ScreenOptionsOf<N>): ScreenEntry | undefined;
  /**
   * Pushes the screen of a feature not built yet, once it is: until then the check refuses it like any
   * unknown name. The buttons that lead there are hidden until `has(name)`; when the screen joins the
   * table this call stops compiling, and the caller switches to push with the screen's typed options.
   */
  pushIfBuilt<N extends string>(name: PlannedName<N>, options?: ScreenOptions): ScreenEntry | undefined;
  /** Whether a push of the name would be accepted. */
  has(name: string): boolean;
  /** Pops the top screen; the last screen is never popped. Returns the entry revealed. */
  pop(): ScreenEntry | undefined;
  /** Replaces the whole stack with one screen (a refused name changes nothing). */
  reset<N extends ScreenName>(name: N, options?: ScreenOptionsOf<N>): ScreenEntry | undefined;
  current(): ScreenEntry | undefined;
  screens(): readonly ScreenEntry[];
  /** Runs after each pop with the entry that became visible. Returns an unsubscribe. */
  onAfterPop(hook: (revealed: ScreenEntry) => void): () => void;
  /** Runs after every push, pop and reset, and when a view model that was on its way arrives. Returns an unsubscribe. */
  onChange(listener: (kind: StackChange, top: ScreenEntry | undefined) => void): () => void;
  /** Installs the view model factory; entries made before it have no view model. */
  setFactory(factory: ViewModelFactory): void;
  /**
   * Installs the screen check: a name it refuses is never put on the stack, and `refused` hears it.
   * Without one every name is accepted.
   */
  setScreenCheck(known: (name: string) => boolean, refused: (name: string) => void): void;
}

export type SideMenuPage = 'menu' | 'subMenu';

export interface SideMenu {
  readonly isOpen: boolean;
  readonly page: SideMenuPage;
  toggle(): void;
  open(): void;
  close(): void;
  show(page: SideMenuPage): void;
  onChange(listener: () => void): () => void;
}

export function createNavigationStack(factory?: ViewModelFactory): NavigationStack {
  let entries: ScreenEntry[] = [];
  let nextId = 1;
  let makeViewModel = factory;
  let known: (name: string) => boolean = () => true;
  let refused: (name: string) => void = () => undefined;
  const popHooks = new Set<(revealed: ScreenEntry) => void>();
  const changeListeners = new Set<(kind: StackChange, top: ScreenEntry | undefined) => void>();

  function make(name: string, options: ScreenOptions = {}): ScreenEntry {
    const entry: ScreenEntry = {
      id: nextId++,
      name,
      options,
      animation: options.animation ?? 'slide',
      viewModel: null,
    };
    return entry;
  }
  function attach(entry: ScreenEntry) {
    // The entry is on the stack before its view model runs, so a view model that navigates at
    // creation (the loading screen opening the store choice) sees itself underneath.
    if (!makeViewModel) return;
    const made = makeViewModel(entry.name, entry.options);
    if (made instanceof PendingViewModel) {
      void made.ready.then((create) => {
        if (!entries.includes(entry)) return;
        entry.viewModel = create() ?? null;
        emit('ready');
      });
    } else entry.viewModel = made ?? null;
  }
  function accepts(name: string): boolean {
    if (known(name)) return true;
    refused(name);
    return false;
  }
  function push(name: string, options?: object): ScreenEntry | undefined {
    if (!accepts(name)) return entries[entries.length - 1];
    const entry = make(name, options as ScreenOptions | undefined);
    entries = [...entries, entry];
    attach(entry);
    emit('push');
    return entry;
  }
  function emit(kind: StackChange) {
    const top = entries[entries.length - 1];
    for (const listener of [...changeListeners]) listener(kind, top);
  }

  return {
    push,
    pushIfBuilt: push,
    has: (name) => known(name),
    pop() {
      if (entries.length <= 1) return entries[0];
      entries = entries.slice(0, -1);
      const revealed = entries[entries.length - 1];
      for (const hook of [...popHooks]) hook(revealed);
      emit('pop');
      return revealed;
    },
    reset(name, options) {
      if (!accepts(name)) return entries[entries.length - 1];
      const entry = make(name, options as ScreenOptions | undefined);
      entries = [entry];
      attach(entry);
      emit('reset');
      return entry;
    },
    current: () => entries[entries.length - 1],
    screens: () => entries,
    onAfterPop(hook) {
      popHooks.add(hook);
      return () => popHooks.delete(hook);
    },
    onChange(listener) {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
    setFactory(next) {
      makeViewModel = next;
    },
    setScreenCheck(check, onRefused) {
      known = check;
      refused = onRefused;
    },
  };
}

export function createSideMenu(): SideMenu {
  let isOpen = false;
  let page: SideMenuPage = 'menu';
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());
  return {
    get isOpen() { return isOpen; },
    get page() { return page; },
    toggle() { isOpen = !isOpen; emit(); },
    open() { isOpen = true; emit(); },
    close() { isOpen = false; emit(); },
    show(next) { page = next; emit(); },
    onChange(listener) { listeners.add(listener); return () => listeners.delete(listener); },
  };
}
