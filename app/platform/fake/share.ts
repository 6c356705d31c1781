import type { Share, ShareOutcome, ShareRequest } from '../types';

export interface FakeShare extends Share {
  /** Every request the app made, oldest first. */
  readonly requests: ShareRequest[];
  /** The next answers; "shared" when none is queued. */
  answerNext(...outcomes: ShareOutcome[]): void;
  setAvailable(available: boolean): void;
}

export function createFakeShare(available = true): FakeShare {
  const requests: ShareRequest[] = [];
  const queued: ShareOutcome[] = [];
  let on = available;
  return {
    isAvailable: () => on,
    async share(request) {
      requests.push(request);
      if (!on) return 'failed';
      return queued.shift() ?? 'shared';
    },
    requests,
    answerNext: (...outcomes) => { queued.push(...outcomes); },
    setAvailable: (value) => { on = value; },
  };
}
