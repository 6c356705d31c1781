import type { InAppBrowser, InAppBrowserEvent, InAppBrowserEventName, InAppBrowserOptions, InAppBrowserSession } from '../types';
import { createListenerTable, isWebAddress } from '../common/inAppBrowser';

/** A page the app opened; the test plays its page loads and the customer's close. */
export interface FakeInAppPage extends InAppBrowserSession {
  readonly url: string;
  readonly options: InAppBrowserOptions;
  readonly closed: boolean;
  /** The page starts loading an address (a redirect, a link, the page's own "#close"). */
  load(url: string): void;
  /** The page finished loading; the address last started by default. */
  loaded(url?: string): void;
  failed(url: string): void;
  /** The customer closes the browser with its own button. */
  closeByCustomer(): void;
}

export interface FakeInAppBrowser extends InAppBrowser {
  /** Pages opened, oldest first. */
  readonly pages: FakeInAppPage[];
  /** The page open now, if any. */
  current(): FakeInAppPage | null;
}

function createPage(url: string, options: InAppBrowserOptions): FakeInAppPage {
  const table = createListenerTable();
  let last = url;
  const emit = (event: Exclude<InAppBrowserEventName, 'exit'>, detail: InAppBrowserEvent) => table.emit(event, detail);
  const page: FakeInAppPage = {
    url,
    options,
    get closed() { return table.ended; },
    on: table.on,
    close: () => table.end(),
    load(next) {
      last = next;
      emit('loadstart', { url: next });
    },
    loaded(next = last) {
      emit('loadstop', { url: next });
    },
    failed(next) {
      emit('loaderror', { url: next });
    },
    closeByCustomer: () => table.end(),
  };
  return page;
}

export function createFakeInAppBrowser(): FakeInAppBrowser {
  const pages: FakeInAppPage[] = [];
  return {
    pages,
    current: () => [...pages].reverse().find((page) => !page.closed) ?? null,
    open(url, options) {
      if (!isWebAddress(url)) return null;
      const page = createPage(url, options);
      pages.push(page);
      // As a device's browser does: the first load is heard once the caller has its listeners on.
      queueMicrotask(() => page.load(url));
      return page;
    },
  };
}
