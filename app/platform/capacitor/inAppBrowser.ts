import { DefaultWebViewOptions, type InAppBrowserPlugin } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowser, InAppBrowserSession } from '../types';
import { createListenerTable, isWebAddress } from '../common/inAppBrowser';

// The device's own web view over the app. The plugin tells when a navigation has completed (with its
// address), when the first page has loaded, and when the browser closed; they become the app's loadstart /
// loadstop / exit. A page the web view could not open at all is a loaderror, and the session ends.
// The plugin shows one browser at a time, so opening another ends the one before.

export type InAppBrowserLike = Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;

export function createCapacitorInAppBrowser(plugin: InAppBrowserLike): InAppBrowser {
  let current: InAppBrowserSession | null = null;

  return {
    open(url, options) {
      if (!isWebAddress(url)) return null;
      current?.close();
      const table = createListenerTable();
      const handles: Promise<PluginListenerHandle>[] = [];
      let address = url;
      let loaded = false;

      const started = (next: string) => {
        address = next;
        loaded = false;
        table.emit('loadstart', { url: next });
      };
      const stopped = () => {
        if (loaded) return;
        loaded = true;
        table.emit('loadstop', { url: address });
      };
      const end = () => {
        if (!table.end()) return;
        if (current === session) current = null;
        for (const handle of handles) void handle.then((h) => h.remove());
      };

      handles.push(
        plugin.addListener('browserPageNavigationCompleted', ({ url: next }) => {
          if (table.ended || !next) return;
          if (next !== address || loaded) started(next);
          stopped();
        }),
        plugin.addListener('browserPageLoaded', () => {
          if (!table.ended) stopped();
        }),
        plugin.addListener('browserClosed', end),
      );

      const session: InAppBrowserSession = {
        on: table.on,
        close() {
          if (table.ended) return;
          end();
          void plugin.close().catch(() => undefined);
        },
      };
      current = session;
      // The first load is the address opened; heard once the caller has put its listeners on.
      queueMicrotask(() => {
        if (!table.ended) table.emit('loadstart', { url });
      });
      plugin
        .openInWebView({
          url,
          options: { ...DefaultWebViewOptions, closeButtonText: options.closeLabel, showURL: true, showNavigationButtons: false },
        })
        .catch(() => {
          if (table.ended) return;
          table.emit('loaderror', { url });
          end();
        });
      return session;
    },
  };
}
