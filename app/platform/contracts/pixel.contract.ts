/*
 * Registers the checks for an analytics pixel, comparing the calls made on it with what reached
 * the service. The subject pairs the pixel with a sent reader for that purpose. The order of calls
 * matters: configure comes first, then start, and only from start on do events go out.
 */
import { describe, expect, it } from 'vitest';
import type { Pixel } from '../types';

/** An event as it left the pixel: a standard or a custom one. */
export interface SentEvent {
  kind: 'track' | 'custom';
  event: string;
  parameters?: Record<string, unknown>;
}

export interface PixelUnderTest {
  pixel: Pixel;
  /** What actually reached the analytics service, oldest first. */
  sent(): SentEvent[];
}

export function describePixelContract(name: string, make: () => PixelUnderTest) {
  describe(`${name}: Pixel`, () => {
    it('drops every event until started, then sends one page view and the events with their parameters', () => {
      const { pixel, sent } = make();
      pixel.configure(['1234567890'], 'BRL');
      // Events tracked before start are lost, not queued: neither this one nor the EARLY coupon
      // turns up after starting.
      pixel.track('ViewContent', { content_name: 'Margherita' });
      pixel.trackCustom('UseDiscountCoupon', { code: 'EARLY' });
      expect(pixel.isStarted()).toBe(false);
      expect(sent()).toEqual([]);

      pixel.start();
      pixel.track('AddToCart', { content_name: 'Margherita', value: 42.5, currency: 'BRL' });
      pixel.trackCustom('UseDiscountCoupon', { code: 'FORNO10' });
      expect(pixel.isStarted()).toBe(true);
      expect(sent()).toEqual([
        { kind: 'track', event: 'PageView' },
        { kind: 'track', event: 'AddToCart', parameters: { content_name: 'Margherita', value: 42.5, currency: 'BRL' } },
        { kind: 'custom', event: 'UseDiscountCoupon', parameters: { code: 'FORNO10' } },
      ]);
    });

    it('a further start sends another page view', () => {
      const { pixel, sent } = make();
      pixel.configure(['1234567890'], 'BRL');
      pixel.start();
      pixel.start();
      // Start isn't idempotent; two calls give two page views, so callers decide how often to call
      // it.
      expect(sent().filter((entry) => entry.event === 'PageView')).toHaveLength(2);
    });
  });
}
