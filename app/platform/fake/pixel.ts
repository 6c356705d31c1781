/*
 * Keeps a pixel's state in memory: configure stores ids and currency, start opens the gate and
 * records the first event, and later events join the same list.
 */
import type { Pixel } from '../types';

export interface PixelEvent {
  kind: 'track' | 'custom';
  event: string;
  parameters?: Record<string, unknown>;
}

export interface FakePixel extends Pixel {
  readonly pixelIds: unknown;
  readonly currency: string | null;
  /** Events the pixel actually sent, the start's page view included. */
  readonly sent: readonly PixelEvent[];
}

export function createFakePixel(): FakePixel {
  let pixelIds: unknown = null;
  let currency: string | null = null;
  let started = false;
  const sent: PixelEvent[] = [];
  return {
    configure(ids, code) {
      pixelIds = ids;
      currency = code;
    },
    start() {
      started = true;
      sent.push({ kind: 'track', event: 'PageView' });
    },
    isStarted: () => started,
    track(event, parameters) {
      // An event tracked before start is dropped, not queued: track, then start, leaves only
      // PageView in sent.
      if (started) sent.push({ kind: 'track', event, parameters });
    },
    trackCustom(event, parameters) {
      if (started) sent.push({ kind: 'custom', event, parameters });
    },
    // A getter, since a plain property would stay at the null it had on creation.
    get pixelIds() { return pixelIds; },
    get currency() { return currency; },
    sent,
  };
}
