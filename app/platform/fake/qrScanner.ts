import type { QrScanner, QrScanRequest, QrScanResult } from '../types';

export interface FakeQrScanner extends QrScanner {
  /** Every request the app made, oldest first. */
  readonly requests: QrScanRequest[];
  /** The next results, in order; "cancelled" when none is queued. */
  answerNext(...results: QrScanResult[]): void;
}

export function createFakeQrScanner(): FakeQrScanner {
  const requests: QrScanRequest[] = [];
  const queued: QrScanResult[] = [];
  return {
    async scan(request) {
      requests.push(request);
      return queued.shift() ?? { kind: 'cancelled' };
    },
    requests,
    answerNext: (...results) => { queued.push(...results); },
  };
}
