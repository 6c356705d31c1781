// The long list's sweep: a customer flicking from the top of a 2,000-item group to its end. Chosen as
// the list's position jumping one screenful each frame, from the top to the bottom (about 45,000 px/s on
// a phone): every frame shows rows never drawn before, the hardest case a fling or a drag of the scroll
// bar can give. Frames are counted as in the steady scroll (60 a second expected, one per jump).
import type { Page } from 'playwright-core';

export interface SweepRun { dropped: number; expected: number; longTasks: number }

export async function sweepFrames(page: Page, selector = '[data-screen="productList"] #scrollable'): Promise<SweepRun> {
  return page.evaluate((selector) => new Promise<SweepRun>((resolve) => {
    const list = document.querySelector<HTMLElement>(selector)!;
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((entries) => { for (const entry of entries.getEntries()) longTasks.push(entry.duration); });
    observer.observe({ type: 'longtask' });
    const stamps: number[] = [];
    const tick = (time: number) => {
      stamps.push(time);
      if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        list.scrollTop += list.clientHeight;
        requestAnimationFrame(tick);
        return;
      }
      // The last frame drawn, and any long task it caused, still count.
      requestAnimationFrame((last) => setTimeout(() => {
        stamps.push(last);
        observer.disconnect();
        const frame = 1000 / 60;
        let dropped = 0;
        for (let i = 1; i < stamps.length; i++) dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / frame) - 1);
        resolve({ dropped, expected: stamps.length - 1 + dropped, longTasks: longTasks.filter((ms) => ms > 50).length });
      }));
    };
    list.scrollTop = 0;
    requestAnimationFrame(() => requestAnimationFrame(tick));
  }), selector);
}
