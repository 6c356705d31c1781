import type { Clock, Timers } from '../types';

export const browserClock: Clock = { now: () => Date.now() };

// Window timers, called through window so that the handle is the browser's number.
export const browserTimers: Timers = {
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle ?? undefined),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (handle) => window.clearInterval(handle ?? undefined),
};
