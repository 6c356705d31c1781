/*
 * Drives createBrowserAppUpdates against an in-memory imitation of the browser's service worker
 * machinery. deploy() only marks a build as available; update() or install() then creates a
 * worker, which waits if another controls the page and takes over at once if none does. A
 * SKIP_WAITING message makes a worker take over, which fires controllerchange and, if apply()
 * asked for it, counts a reload. The shared contract runs first, followed by cases particular to
 * the browser.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserAppUpdates, SKIP_WAITING, type RegistrationLike, type WorkerContainerLike, type WorkerLike } from './appUpdates';
import { describeAppUpdatesContract } from '../contracts/appUpdates.contract';

/** A worker going through the browser's states; it takes over when told SKIP_WAITING. */
class Worker implements WorkerLike {
  state = 'installing';
  messages: unknown[] = [];
  private listeners: (() => void)[] = [];
  constructor(private readonly onSkip: (worker: Worker) => void) {}
  postMessage(message: unknown) {
    this.messages.push(message);
    // Compared by content, and handled synchronously, so the reload has already been counted when
    // apply() returns.
    if (JSON.stringify(message) === JSON.stringify(SKIP_WAITING)) this.onSkip(this);
  }
  addEventListener(_type: 'statechange', listener: () => void) { this.listeners.push(listener); }
  become(state: string) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The browser's side of one page: a registration whose update() installs whatever build the server has
 * beside the running one. `controlled` false is a first visit (no worker controls the page yet).
 */
function browserWorkers({ controlled = true, waitingAtStart = false, register = 'works' as 'works' | 'refused' | 'nothing' } = {}) {
  let controller: Worker | null = null;
  let deployed = 0;
  let installed = 0;
  const controllerChanged: (() => void)[] = [];
  const updateFound: (() => void)[] = [];
  const registration = {
    waiting: null as Worker | null,
    installing: null as Worker | null,
    addEventListener: (_type: 'updatefound', listener: () => void) => { updateFound.push(listener); },
    async update() {
      if (deployed === installed) return;
      // Jumps to the latest count, so two deploys before one update() install a single worker.
      installed = deployed;
      install();
    },
  } satisfies RegistrationLike;
  // The state changes before the controller does: on a first visit the statechange listener never
  // sees 'installed' together with a controller, so the first copy isn't reported as waiting.
  const takeOver = (worker: Worker) => {
    registration.waiting = null;
    worker.become('activated');
    controller = worker;
    for (const listener of controllerChanged) listener();
  };
  function install() {
    const worker = new Worker(takeOver);
    // Must be set while updatefound fires, because the listener reads registration.installing at
    // that moment to follow the worker.
    registration.installing = worker;
    for (const listener of updateFound) listener();
    registration.installing = null;
    worker.become('installed');
    if (controller) registration.waiting = worker;
    else takeOver(worker);
  }
  if (controlled) controller = new Worker(takeOver);
  if (waitingAtStart) registration.waiting = Object.assign(new Worker(takeOver), { state: 'installed' });
  const container: WorkerContainerLike = {
    // A getter, so the code under test sees the current controller each time it looks rather than
    // the one at creation.
    get controller() { return controller; },
    register: async () => {
      if (register === 'refused') throw new Error('SecurityError');
      return (register === 'nothing' ? undefined : registration) as RegistrationLike;
    },
    addEventListener: (_type, listener) => { controllerChanged.push(listener); },
  };
  let reloads = 0;
  return {
    container,
    registration,
    deploy: () => { deployed += 1; },
    install,
    reload: () => { reloads += 1; },
    reloads: () => reloads,
  };
}

/**
 * A timer runs after the pending promise callbacks, so the updatefound listener is attached before
 * a test calls install().
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describeAppUpdatesContract('browser', () => {
  const workers = browserWorkers();
  return { updates: createBrowserAppUpdates({ container: workers.container, reload: workers.reload }), deploy: workers.deploy, restarts: workers.reloads };
});

describe('browser app updates', () => {
  it('a build that was already waiting when the page started is ready at once', async () => {
    const workers = browserWorkers({ waitingAtStart: true });
    const updates = createBrowserAppUpdates({ container: workers.container, reload: workers.reload });
    await updates.known();
    expect(updates.isWaiting()).toBe(true);
    updates.apply();
    expect(workers.reloads()).toBe(1);
  });

  it('the first copy a visit installs is not a newer build, and is not applied', async () => {
    const workers = browserWorkers({ controlled: false });
    const updates = createBrowserAppUpdates({ container: workers.container, reload: workers.reload });
    // known() would not do here: without a controller it resolves without waiting for the
    // registration.
    await settle();
    workers.install();
    expect(updates.isWaiting()).toBe(false);
    updates.apply();
    expect(workers.reloads()).toBe(0);
  });

  it('another tab switching builds does not restart this one by itself', async () => {
    const workers = browserWorkers();
    createBrowserAppUpdates({ container: workers.container, reload: workers.reload });
    await settle();
    workers.install();
    // Messaging the worker directly stands for the other tab: controllerchange fires here, but
    // apply() was not called, so no reload follows.
    (workers.registration.waiting as Worker).postMessage(SKIP_WAITING);
    expect(workers.reloads()).toBe(0);
  });

  it.each(['refused', 'nothing'] as const)('without a worker (registration %s) nothing is ever waiting, and a check still resolves', async (register) => {
    const workers = browserWorkers({ register });
    const updates = createBrowserAppUpdates({ container: workers.container, reload: workers.reload });
    workers.deploy();
    await updates.known();
    // Both a rejected registration and an undefined one become null inside, so check() skips
    // update() and the deployed build goes unnoticed.
    await updates.check();
    expect(updates.isWaiting()).toBe(false);
  });
});
