import type { AppUpdates } from '../types';
import { createListeners } from '../listeners';

// The service worker keeps this build's files on the device. The browser fetches a newer worker by itself
// (at each start, and when asked); the newer one installs beside the running one and waits, since the
// worker is written not to take over by itself. apply() tells it to, and the page starts again once it has.

export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

/** The part of navigator.serviceWorker used here. */
export interface WorkerContainerLike {
  readonly controller: unknown;
  register(url: string, options: { scope: string }): Promise<RegistrationLike>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface BrowserAppUpdatesOptions {
  container: WorkerContainerLike;
  /** Starts the app again (on the build that now controls the page). */
  reload(): void;
  /** The worker's address, beside index.html. */
  scriptUrl?: string;
}

/** The message the generated worker answers by taking over. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export function createBrowserAppUpdates({ container, reload, scriptUrl = 'sw.js' }: BrowserAppUpdatesOptions): AppUpdates {
  const listeners = createListeners<'waiting'>();
  let waiting: WorkerLike | null = null;
  let applying = false;

  const wait = (worker: WorkerLike) => {
    if (waiting === worker) return;
    waiting = worker;
    listeners.emit('waiting');
  };
  // A worker installed while none controls the page is this device's first copy, not a newer build.
  const follow = (worker: WorkerLike | null) => {
    if (!worker) return;
    const settled = () => { if (worker.state === 'installed' && container.controller) wait(worker); };
    worker.addEventListener('statechange', settled);
    settled();
  };

  // A page whose workers are blocked may be answered with nothing at all.
  const registration = container.register(scriptUrl, { scope: './' }).then((found: RegistrationLike | undefined) => {
    if (!found) return null;
    if (found.waiting && container.controller) wait(found.waiting);
    found.addEventListener('updatefound', () => follow(found.installing));
    return found;
  }, () => null);

  container.addEventListener('controllerchange', () => {
    // Only the switch asked for starts the app again; another tab's switch is heard there.
    if (applying) reload();
  });

  // Without a worker in control this is the device's first copy: nothing can be waiting.
  const known = container.controller ? registration.then(() => undefined) : Promise.resolve();

  return {
    isWaiting: () => waiting !== null,
    known: () => known,
    onWaiting: (listener) => listeners.on('waiting', listener),
    async check() {
      const found = await registration;
      await found?.update().catch(() => undefined);
    },
    apply() {
      if (!waiting || applying) return;
      applying = true;
      waiting.postMessage(SKIP_WAITING);
    },
  };
}
