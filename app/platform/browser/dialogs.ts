import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import type { Dialogs } from '../types';

export const DEFAULT_ALERT_BUTTON = 'OK';

export interface PendingDialog {
  readonly id: number;
  readonly kind: 'alert' | 'confirm';
  readonly title: string;
  /** Lines joined with "\r\n", shown as separate lines. */
  readonly message: string;
  /** In order; the first is the primary one. */
  readonly buttons: readonly string[];
}

/** The dialogs waiting for an answer; DialogHost.vue shows the front one. */
export interface DialogHost {
  readonly queue: ShallowRef<readonly PendingDialog[]>;
  readonly front: ComputedRef<PendingDialog | null>;
  /** The user pressed the button with this 1-based index on the dialog with this id. */
  answer(id: number, index: number): void;
}

export function createBrowserDialogs(): { dialogs: Dialogs; host: DialogHost } {
  const queue = shallowRef<readonly PendingDialog[]>([]);
  const resolvers = new Map<number, (index: number) => void>();
  let nextId = 1;

  function show(kind: PendingDialog['kind'], title: string, message: string, buttons: string[]): Promise<number> {
    const id = nextId++;
    return new Promise<number>((resolve) => {
      resolvers.set(id, resolve);
      queue.value = [...queue.value, { id, kind, title, message, buttons }];
    });
  }

  const host: DialogHost = {
    queue,
    front: computed(() => queue.value[0] ?? null),
    answer(id, index) {
      const dialog = queue.value.find((entry) => entry.id === id);
      const resolve = resolvers.get(id);
      if (!dialog || !resolve || !(index >= 1 && index <= dialog.buttons.length)) return;
      resolvers.delete(id);
      queue.value = queue.value.filter((entry) => entry.id !== id);
      resolve(index);
    },
  };

  const dialogs: Dialogs = {
    async alert(request) {
      await show('alert', request.title, request.message, [request.button || DEFAULT_ALERT_BUTTON]);
    },
    confirm: (request) => show('confirm', request.title, request.message, [...request.buttons]),
    systemAlert: showSystemAlert,
  };
  return { dialogs, host };
}

const PANEL_STYLE = `
position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;
padding:24px;background:rgba(0,0,0,.55);font-family:var(--font,system-ui,-apple-system,"Segoe UI",Roboto,sans-serif);`;
const BOX_STYLE = `
box-sizing:border-box;width:100%;max-width:360px;padding:20px;border-radius:var(--radius,12px);
background:var(--color-surface,#fff);color:var(--color-text,#1f1f1f);box-shadow:0 12px 40px rgba(0,0,0,.3);`;
const MESSAGE_STYLE = 'margin:0 0 16px;font-size:16px;line-height:1.45;white-space:pre-wrap;overflow-wrap:anywhere;';
const BUTTON_STYLE = `
display:block;width:100%;min-height:44px;border:0;border-radius:var(--radius,12px);font:inherit;font-weight:600;
background:var(--color-primary,#c62828);color:#fff;cursor:pointer;`;

/**
 * The plain alert used when the app could not start: no Vue app is mounted then, so it is built with the
 * DOM alone. The message goes in as text, never as markup.
 */
export function showSystemAlert(message: string): HTMLElement {
  const panel = document.createElement('div');
  panel.className = 'system-alert';
  panel.setAttribute('role', 'alertdialog');
  panel.setAttribute('aria-modal', 'true');
  panel.style.cssText = PANEL_STYLE;

  const box = document.createElement('div');
  box.style.cssText = BOX_STYLE;
  const text = document.createElement('p');
  text.className = 'system-alert__message';
  text.id = `system-alert-${document.querySelectorAll('.system-alert').length + 1}`;
  text.style.cssText = MESSAGE_STYLE;
  text.textContent = message;
  panel.setAttribute('aria-describedby', text.id);

  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'system-alert__button';
  button.textContent = DEFAULT_ALERT_BUTTON;
  button.style.cssText = BUTTON_STYLE;
  button.addEventListener('click', () => panel.remove());

  box.append(text, button);
  panel.append(box);
  document.body.append(panel);
  button.focus();
  return panel;
}
