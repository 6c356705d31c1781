// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, nextTick, type App } from 'vue';
import DialogHost from './DialogHost.vue';
import { createBrowserDialogs } from './dialogs';
import { describeDialogsContract } from '../contracts/dialogs.contract';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so an answer just given has
 * reached its awaiting code.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The dialogs with their host mounted in the page, as the shell does. */
async function mountDialogs() {
  // Both halves share one queue: dialogs adds entries to it, and host is what the component shows
  // and answers through.
  const { dialogs, host } = createBrowserDialogs();
  const app: App = createApp(DialogHost, { host });
  app.mount(document.body.appendChild(document.createElement('div')));
  const shown = () => document.querySelector<HTMLElement>('[role="alertdialog"].app-dialog');
  const buttons = () => [...(shown()?.querySelectorAll<HTMLButtonElement>('.app-dialog__button') ?? [])];
  // Vue updates the page asynchronously after the queue changes, so the DOM is looked at after
  // nextTick, and after a further turn for promise callbacks.
  const rendered = async () => {
    await nextTick();
    await settle();
  };
  return { dialogs, host, app, shown, buttons, rendered };
}

let mounted: App[] = [];
afterEach(() => {
  // Apps are unmounted while their nodes are still in the page. Clearing the body then removes the
  // mount containers and any system alert, which belongs to no Vue app.
  mounted.forEach((app) => app.unmount());
  mounted = [];
  document.body.innerHTML = '';
});

describeDialogsContract('in-app dialogs', async () => {
  const page = await mountDialogs();
  mounted.push(page.app);
  return {
    dialogs: page.dialogs,
    visible: async () => {
      await page.rendered();
      const dialog = page.shown();
      if (!dialog) return null;
      return {
        title: dialog.querySelector('.app-dialog__title')!.textContent ?? '',
        message: dialog.querySelector('.app-dialog__message')!.textContent ?? '',
        buttons: page.buttons().map((button) => button.textContent!.trim()),
      };
    },
    press: async (index) => {
      await page.rendered();
      // Buttons are counted from 1, as in host.answer, so press(2) clicks the element at position
      // 1.
      page.buttons()[index - 1].click();
      await page.rendered();
    },
    // System alerts are built outside the dialog queue, so they are looked up in the whole
    // document instead of through the host.
    systemAlerts: () => [...document.querySelectorAll('.system-alert__message')].map((p) => p.textContent ?? ''),
    settle,
  };
});

describe('DialogHost', () => {
  async function open(kind: 'alert' | 'yes-no' | 'three') {
    const page = await mountDialogs();
    mounted.push(page.app);
    // An alert resolves without a value; mapping it to 1 lets the Escape test compare a button
    // number for both kinds.
    const answer =
      kind === 'alert'
        ? page.dialogs.alert({ title: 'Atenção!', message: 'Sem rede' }).then(() => 1)
        : page.dialogs.confirm({ title: 'Confirma?', message: 'Continuar?', buttons: kind === 'yes-no' ? ['Sim', 'Não'] : ['A', 'B', 'C'] });
    await page.rendered();
    return { ...page, answer };
  }

  it('puts the focus on the first button, marked primary, so Enter answers with it', async () => {
    const { buttons } = await open('yes-no');
    expect(document.activeElement).toBe(buttons()[0]);
    expect(buttons().map((b) => b.classList.contains('app-dialog__button--primary'))).toEqual([true, false]);
  });

  it.each([
    ['alert', 1],
    ['yes-no', 2],
  ] as const)('answers Escape on a %s with button %i', async (kind, expected) => {
    const { shown, answer } = await open(kind);
    // The event bubbles, as a real key press does, so a handler on an ancestor of the dialog would
    // hear it too.
    shown()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await expect(answer).resolves.toBe(expected);
  });

  it('keeps a three-way choice open on Escape', async () => {
    const { shown, host, rendered } = await open('three');
    shown()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await rendered();
    expect(shown()).not.toBeNull();
    // The entry still being queued shows that the choice was left unanswered, not just that
    // something is still drawn.
    expect(host.queue.value).toHaveLength(1);
  });

  it('labels the dialog by its title and message for assistive technology', async () => {
    const { shown } = await open('alert');
    const dialog = shown()!;
    // Following the id to its element makes the test fail on a reference that points nowhere,
    // which checking the attribute alone would miss.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Atenção!');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('Sem rede');
  });

  it('ignores answers for a dialog no longer shown or a button it does not have', async () => {
    const { host, answer } = await open('yes-no');
    const id = host.front.value!.id;
    // The dialog has two buttons, so 3 is out of range, and id + 1 matches no queued entry. Both
    // calls return before the queue or the promise is touched.
    host.answer(id, 3);
    host.answer(id + 1, 1);
    expect(host.queue.value).toHaveLength(1);
    host.answer(id, 2);
    // The answer before this one already removed the entry and its resolver, so this late press is
    // dropped and the promise keeps 2.
    host.answer(id, 1);
    await expect(answer).resolves.toBe(2);
  });
});

describe('system alert', () => {
  it('covers the page with the message as plain text until closed', async () => {
    const { dialogs } = createBrowserDialogs();
    // No host is mounted here on purpose: a system alert has to appear without Vue.
    dialogs.systemAlert('Application error');
    const panel = document.querySelector<HTMLElement>('.system-alert')!;
    expect(panel.getAttribute('role')).toBe('alertdialog');
    expect(panel.style.position).toBe('fixed');
    expect(document.getElementById(panel.getAttribute('aria-describedby')!)?.textContent).toBe('Application error');
    // The click handler removes the panel synchronously, so nothing has to be awaited before
    // looking again.
    panel.querySelector('button')!.click();
    expect(document.querySelector('.system-alert')).toBeNull();
  });
});
