import type { InAppBrowser, InAppBrowserEventName, InAppBrowserSession } from '../types';
import { createListenerTable, isWebAddress } from '../common/inAppBrowser';

// In a browser the page opens in a frame over the app, not in a new window: a window opened after a
// server answer (when an order has been sent) is blocked as a pop-up, and a window opened without an
// opener could never tell the app anything. A frame of another origin cannot be watched, so the page
// tells its loads itself: it posts {type: "loadstart" | "loadstop" | "loaderror", url} to its parent.
// Only messages from that frame and from the origin of the address opened are heard.

type PageEvent = Exclude<InAppBrowserEventName, 'exit'>;
const PAGE_EVENTS: readonly PageEvent[] = ['loadstart', 'loadstop', 'loaderror'];

interface PageMessage {
  type: PageEvent;
  url: string;
}

function isPageMessage(data: unknown): data is PageMessage {
  if (!data || typeof data !== 'object') return false;
  const { type, url } = data as Record<string, unknown>;
  return PAGE_EVENTS.includes(type as PageEvent) && typeof url === 'string';
}

function closeIcon(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', 'M6 6l12 12M18 6L6 18');
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2.4');
  path.setAttribute('stroke-linecap', 'round');
  svg.appendChild(path);
  return svg;
}

export function createBrowserInAppBrowser(win: Window = window): InAppBrowser {
  return {
    open(url, options): InAppBrowserSession | null {
      if (!isWebAddress(url)) return null;
      const doc = win.document;
      const origin = new URL(url).origin;
      const table = createListenerTable();
      const opener = doc.activeElement as HTMLElement | null;

      const overlay = doc.createElement('div');
      overlay.className = 'in-app-browser';
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', options.title);
      const bar = doc.createElement('header');
      bar.className = 'in-app-browser-bar';
      const title = doc.createElement('span');
      title.className = 'in-app-browser-title';
      title.textContent = options.title;
      const close = doc.createElement('button');
      close.type = 'button';
      close.className = 'in-app-browser-close';
      close.setAttribute('aria-label', options.closeLabel);
      close.appendChild(closeIcon(doc));
      bar.append(close, title);
      const frame = doc.createElement('iframe');
      frame.className = 'in-app-browser-frame';
      frame.title = options.title;
      frame.referrerPolicy = 'no-referrer';
      // Scripts and forms for the payment page; no way for it to navigate the app itself away.
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
      frame.src = url;
      overlay.append(bar, frame);

      let last = url;
      const onMessage = (event: MessageEvent) => {
        if (event.source !== frame.contentWindow || event.origin !== origin || !isPageMessage(event.data)) return;
        if (event.data.type === 'loadstart') last = event.data.url;
        table.emit(event.data.type, { url: event.data.url });
      };
      const onLoad = () => table.emit('loadstop', { url: last });
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') end();
      };
      function end() {
        if (!table.ended) {
          win.removeEventListener('message', onMessage);
          overlay.removeEventListener('keydown', onKey);
          overlay.remove();
          opener?.focus?.();
        }
        table.end();
      }
      win.addEventListener('message', onMessage);
      frame.addEventListener('load', onLoad);
      overlay.addEventListener('keydown', onKey);
      close.addEventListener('click', end);
      doc.body.appendChild(overlay);
      close.focus();
      // The first load is the address opened, as a device's browser reports it; heard once listeners are on.
      queueMicrotask(() => table.emit('loadstart', { url }));
      return { on: table.on, close: end };
    },
  };
}
