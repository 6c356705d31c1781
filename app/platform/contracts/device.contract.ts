/*
 * Holds a reusable vitest suite for Device implementations, whether they run on a device runtime
 * or in a plain browser. Each case builds its own subject through the factory, acts on the device
 * and then reads the outcome through the subject's probes for document marks, exit and reloads.
 * Where runtimes differ, the cases accept either documented shape instead of demanding one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Device, DeviceEvent } from '../types';

export interface DocumentMarks {
  lang: string;
  title: string;
  classes: string[];
}

export interface DeviceSubject {
  device: Device;
  /** Language, title and classes as the page shows them. */
  marks(): DocumentMarks;
  /** Whether the app has been ended (closed, or shown as ended in a tab). */
  exited(): boolean;
  /** How many reloads of the app have happened. */
  reloads(): number;
  /** Fires a device event as the runtime would; absent where nothing can fire them (a plain browser). */
  emit?(event: DeviceEvent): void;
}

/**
 * Pass firesEvents as true only when the factory's subjects supply emit, because the event case
 * calls it without checking that it exists.
 */
export function describeDeviceContract(name: string, make: () => DeviceSubject, { firesEvents }: { firesEvents: boolean }) {
  describe(`${name}: Device`, () => {
    it('describes the device only when there is a runtime', () => {
      const { device } = make();
      const info = device.info();
      // info() has to agree with hasRuntime: null without a runtime, a filled description with
      // one.
      if (!device.hasRuntime) expect(info).toBeNull();
      else expect(info).toMatchObject({ model: expect.any(String), platform: expect.any(String), uuid: expect.any(String), available: true });
    });

    it('identifies the browser with texts and a screen size or null', () => {
      const identity = make().device.identity();
      for (const field of ['userAgent', 'appVersion', 'appName', 'platform'] as const) expect(typeof identity[field]).toBe('string');
      // An unknown screen size must be null; zero or a negative number fails.
      for (const size of [identity.screenWidth, identity.screenHeight]) expect(size === null || size > 0).toBe(true);
      expect([true, false, null]).toContain(identity.cookieEnabled);
    });

    it('marks the document with language, title and classes', () => {
      const { device, marks } = make();
      device.setDocumentLanguage('es-mx');
      device.setTitle('Pizzaria Centro');
      device.setDocumentClass('store-centro', true);
      device.setDocumentClass('ios7', true);
      // Setting 'store-centro' twice must still list it once, while 'ios7' is set and then
      // cleared, and clearing a class that was never set must do no harm.
      device.setDocumentClass('store-centro', true);
      device.setDocumentClass('ios7', false);
      device.setDocumentClass('never-set', false);
      expect(marks()).toMatchObject({ lang: 'es-mx', title: 'Pizzaria Centro' });
      // Filtering to the three names used here lets the page carry other classes of its own.
      expect(marks().classes.filter((c) => ['store-centro', 'ios7', 'never-set'].includes(c))).toEqual(['store-centro']);
    });

    it('says whether it has a network, where it can tell', () => {
      const { device } = make();
      expect(device.isOnline === undefined || typeof device.isOnline() === 'boolean').toBe(true);
    });

    it('ends the app on exit', () => {
      const { device, exited } = make();
      expect(exited()).toBe(false);
      device.exitApp();
      // This is read straight after exitApp() with no waiting, so the end must be visible by the
      // time the call returns.
      expect(exited()).toBe(true);
    });

    it('reloads the app once per reload', async () => {
      const { device, reloads } = make();
      device.reload();
      // The reload may happen asynchronously, so the count is polled until it reads 1.
      await vi.waitFor(() => expect(reloads()).toBe(1));
    });

    if (firesEvents) {
      it('delivers device events to their own listeners until they unsubscribe', () => {
        const { device, emit } = make();
        const heard: string[] = [];
        const offPause = device.on('pause', () => heard.push('pause'));
        device.on('resume', () => heard.push('resume'));
        emit!('pause');
        emit!('resume');
        offPause();
        emit!('pause');
        // No listener is registered for this event, so it must reach neither of the other two.
        emit!('backbutton');
        expect(heard).toEqual(['pause', 'resume']);
      });
    }
  });
}
