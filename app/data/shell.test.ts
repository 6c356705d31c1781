import { describe, expect, it, vi } from 'vitest';
import type { AlertRequest, ConfirmRequest, Platform, WindowHandle } from '../platform/types';
import { createShell } from './shell';

/** Dialogs that stay open until the test answers them, like a user would. */
function openDialogs() {
  // Each request is kept beside the function that resolves its promise, so a test decides when,
  // and with which button, the dialog ends.
  const alerts: { request: AlertRequest; close: () => void }[] = [];
  const confirms: { request: ConfirmRequest; answer: (button: number) => void }[] = [];
  return {
    alerts,
    confirms,
    dialogs: {
      // A promise runs its executor at once, so the request is already in the list when the call
      // returns and can be read without waiting.
      alert: (request: AlertRequest) => new Promise<void>((close) => alerts.push({ request, close: () => close() })),
      confirm: (request: ConfirmRequest) => new Promise<number>((answer) => confirms.push({ request, answer })),
      systemAlert: () => undefined,
    },
  };
}

/**
 * Left without arguments, the word lookup answers undefined for every key and the device has no
 * openWindow, which gives the fallback cases.
 */
function setup(words: Record<string, string> = {}, openWindow?: (url: string, target?: string, features?: string) => WindowHandle | null, onRefused?: (address: unknown) => void) {
  const open = openDialogs();
  const platform = {
    dialogs: open.dialogs,
    device: {
      identity: () => ({
        userAgent: 'Mozilla/5.0 (Linux; U; Android 4.0.4; pt-br) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
        appVersion: '5.0 (Linux; U; Android 4.0.4; pt-br)',
        appName: 'Netscape',
        platform: 'Linux armv7l',
        screenWidth: 360,
        screenHeight: 640,
        cookieEnabled: true,
      }),
      openWindow,
    },
  } as unknown as Platform;
  return { ...open, shell: createShell(platform, (key) => words[key], onRefused) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so whatever was waiting on an
 * answered dialog has run once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('showAlert', () => {
  // The built-in title ends in "!" and the word table's does not, which tells the fallback from
  // the looked-up word.
  it.each([
    ['before the word table exists', {}, null, 'Atenção!'],
    ['with the word table', { Warning: 'Atenção' }, null, 'Atenção'],
    ['with a title of its own', { Warning: 'Atenção' }, 'Erro', 'Erro'],
  ])('title %s', (_label, words, title, expected) => {
    const { shell, alerts } = setup(words);
    shell.showAlert('Mensagem', title);
    expect(alerts[0].request).toEqual({ message: 'Mensagem', title: expected });
  });

  it('returns at once and runs the callback only after the dialog is closed', async () => {
    const { shell, alerts } = setup();
    const callback = vi.fn();
    shell.showAlert('Pedido enviado', null, callback, 'Ok!');
    expect(alerts[0].request.button).toBe('Ok!');
    // Waiting while the dialog is still open gives a callback fired too early the chance to show;
    // without it the next check would miss one that was merely deferred.
    await settle();
    expect(callback).not.toHaveBeenCalled();
    alerts[0].close();
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('showConfirm', () => {
  it('asks with "Confirma?", "Sim" and "Não" when the caller gives none, and no third button', () => {
    const { shell, confirms } = setup();
    shell.showConfirm('Deseja continuar?');
    // Array lengths are compared too, so a third button passed along as undefined would fail here.
    expect(confirms[0].request).toEqual({ message: 'Deseja continuar?', title: 'Confirma?', buttons: ['Sim', 'Não'] });
  });

  it('offers the caller\'s buttons in order, a third one only when given', () => {
    const { shell, confirms } = setup();
    // The two nulls stand for the callback and its context, leaving just the button texts to
    // check.
    shell.showConfirm('Trocar?', 'Confirmação', null, null, 'Yes', 'No', 'Later');
    expect(confirms[0].request.buttons).toEqual(['Yes', 'No', 'Later']);
  });

  it('answers with the 1-based button index and the caller\'s context, later', async () => {
    const { shell, confirms } = setup();
    const callback = vi.fn();
    const context = { store: 'Centro' };
    shell.showConfirm('Trocar?', null, callback, context);
    expect(callback).not.toHaveBeenCalled();
    // Button 2 is "Não", since counting starts at 1.
    confirms[0].answer(2);
    await settle();
    expect(callback).toHaveBeenCalledWith(2, context);
  });
});

describe('openInApp', () => {
  it('opens a new window through the device and hands back its handle', () => {
    const handle: WindowHandle = { addEventListener: () => undefined, close: () => undefined };
    const openWindow = vi.fn(() => handle);
    const { shell } = setup({}, openWindow);
    expect(shell.openInApp('https://pay.example/checkout.php', '_blank', 'location=no')).toBe(handle);
    expect(openWindow).toHaveBeenCalledWith('https://pay.example/checkout.php', '_blank', 'location=no');
  });

  it.each(['javascript:opener.location="https://evil.example"', 'data:text/html,<script>opener.__app</script>'])(
    'refuses %j: no window, null, and the refusal is reported',
    (address) => {
      // This device can open windows, so the null result comes from the refusal and not from a
      // missing ability.
      const openWindow = vi.fn(() => ({ addEventListener: () => undefined, close: () => undefined }));
      const refused: unknown[] = [];
      const { shell } = setup({}, openWindow, (refusedAddress) => refused.push(refusedAddress));
      expect(shell.openInApp(address, '_system')).toBeNull();
      expect(openWindow).not.toHaveBeenCalled();
      expect(refused).toEqual([address]);
    },
  );

  it('gives null where the platform cannot open windows', () => {
    // The address is an ordinary web one, so here null is due to the device having no openWindow.
    expect(setup().shell.openInApp('https://example.com')).toBeNull();
  });
});

describe('shell values', () => {
  it('reads the system once and answers hasOS from it', () => {
    const { shell } = setup();
    expect(shell.jscd.os).toBe('Android');
    expect(shell.hasOS([{ name: 'Android', version: '4.0.4' }])).toBe(true);
    expect(shell.desktopDeviceInfo.uuid).toBe('DESKTOP');
    // The 4 agrees with "Version/4.0" in the user agent, not with the 534.30 that follows
    // "Safari".
    expect(shell.currentBrowser).toBe('Safari 4');
    expect(shell.backgroundMode).toBe(false);
  });
});
