import type { Platform } from '../platform/types';
import type { ConfirmCallback, InAppBrowserHandle, Shell } from './context';
import { buildJscd, currentBrowser, desktopDeviceInfo, hasOS, padLeft } from './shellHelpers';
import { isOpenableAddress } from './utils/links';

/** The UX log entry of an address the app would not open, with the address as its info. */
export const REFUSED_LINK_ACTION = 'Refused a link';

/** Reads a word of the table; empty or absent while the table is not built yet. */
export type WordsLookup = (key: string) => string | null | undefined;

// Titles and buttons used when the caller gives none. The alert's title comes from the word table once it
// exists; before that (a failure during start-up) the Portuguese text is all there is.
const ALERT_TITLE = 'Atenção!';
const CONFIRM_TITLE = 'Confirma?';
const YES = 'Sim';
const NO = 'Não';

/**
 * The shell functions every screen uses. The dialogs never block: the caller goes on at once and the
 * callback runs when the user answers. An address the app does not open is handed to onRefusedAddress.
 */
export function createShell(platform: Platform, wordsLookup: WordsLookup, onRefusedAddress?: (address: unknown) => void): Shell {
  const identity = platform.device.identity();
  const jscd = buildJscd(identity);
  const desktop = desktopDeviceInfo(identity);

  return {
    showAlert(message, title, callback, buttonName) {
      const request = {
        message,
        title: title || wordsLookup('Warning') || ALERT_TITLE,
        ...(buttonName ? { button: buttonName } : {}),
      };
      // A dialog that could not be shown still lets the caller's flow go on.
      const after = () => callback?.();
      platform.dialogs.alert(request).then(after, after);
    },

    showConfirm<C>(message: string, title?: string | null, callback?: ConfirmCallback<C> | null, context?: C, firstButton?: string | null, secondButton?: string | null, thirdButton?: string | null) {
      const buttons = [firstButton || YES, secondButton || NO];
      if (thirdButton) buttons.push(thirdButton);
      platform.dialogs
        .confirm({ message, title: title || CONFIRM_TITLE, buttons })
        .then((button) => callback?.(button, context as C), () => undefined);
    },

    // The plain new-window opener; start-up replaces it with the device's in-app browser when one exists.
    // Every address the app opens comes through here, so the check stands here too.
    openInApp(address, target, options): InAppBrowserHandle | null {
      if (!isOpenableAddress(address)) {
        onRefusedAddress?.(address);
        return null;
      }
      return platform.device.openWindow?.(address, target, options) ?? null;
    },

    // Only an older device platform with virtual pages needs the back key absorbed; no platform this app
    // runs on offers them, so there is nothing to block.
    setBackButtonBlock() {},

    padLeft,
    hasOS: (list) => hasOS(jscd, list),
    jscd,
    currentBrowser: currentBrowser(identity),
    desktopDeviceInfo: desktop,
    backgroundMode: false,
  };
}
