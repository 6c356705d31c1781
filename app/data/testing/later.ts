import type { LaterArrival } from '../context';

/**
 * The root's later operations on their way, as the browser starts: `arrive` makes them come (the root
 * must already carry them, as a test root does), `failFetches` makes a fetch fail until they come.
 */
export function laterOnTheirWay() {
  let ready = false;
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => { arrive = () => { ready = true; resolve(); }; });
  let fetches = 0;
  let failing = false;
  const later: LaterArrival = {
    ready: () => ready,
    fetch: () => {
      fetches++;
      return failing ? Promise.reject(new Error('offline')) : arrived;
    },
    arrived,
  };
  return { later, arrive, failFetches: () => { failing = true; }, fetches: () => fetches };
}
