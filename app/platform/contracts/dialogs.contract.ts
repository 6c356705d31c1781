/*
 * Holds a reusable vitest suite for Dialogs implementations, driven from the user's side: a case
 * requests a dialog, looks at what is visible, presses a button by its 1-based index and checks
 * how the promise settles. The factory is asynchronous, and the subject it returns is kept in a
 * shared variable so that it can be disposed of after each case. System alerts go a separate way
 * and are checked by their recorded texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Dialogs } from '../types';

export interface VisibleDialog {
  title: string;
  message: string;
  buttons: string[];
}

export interface DialogsSubject {
  dialogs: Dialogs;
  /** The dialog in front of the user, or null when none is shown. */
  visible(): Promise<VisibleDialog | null>;
  /** The user presses the button with this 1-based index on the dialog in front. */
  press(index: number): Promise<void>;
  /** The texts of the system alerts shown so far. */
  systemAlerts(): string[];
  /** Lets pending promise callbacks run. */
  settle(): Promise<void>;
  dispose?(): void | Promise<void>;
}

/**
 * Mirrors the promise into a plain object, so a case can assert that it is still pending without
 * awaiting it, which would block until the dialog is closed.
 */
function watch<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

export function describeDialogsContract(name: string, make: () => Promise<DialogsSubject>) {
  describe(`${name}: Dialogs`, () => {
    let subject: DialogsSubject | undefined;
    // Keeping the subject outside the case lets afterEach dispose of it even when an assertion
    // fails halfway.
    const open = async () => (subject = await make());
    afterEach(async () => {
      await subject?.dispose?.();
      subject = undefined;
    });

    it('shows an alert and settles only once the user has closed it', async () => {
      const { dialogs, visible, press, settle } = await open();
      const closed = watch(dialogs.alert({ title: 'Atenção!', message: 'Linha 1\r\nLinha 2', button: 'Entendi' }));
      expect(await visible()).toEqual({ title: 'Atenção!', message: 'Linha 1\r\nLinha 2', buttons: ['Entendi'] });
      // Pending callbacks run first, so a promise that settles too early is caught by the next
      // assertion.
      await settle();
      expect(closed.settled).toBe(false);

      await press(1);
      await settle();
      expect(closed.settled).toBe(true);
      expect(await visible()).toBeNull();
    });

    it('gives an alert without a button name the dialog\'s own "OK"', async () => {
      const { dialogs, visible } = await open();
      // The promise is deliberately left open, since nobody presses the button in this case.
      void dialogs.alert({ title: 'Atenção!', message: 'Sem rede' });
      expect((await visible())?.buttons).toEqual(['OK']);
    });

    it.each([1, 2, 3])('answers a three-button confirm with %i for that button', async (index) => {
      const { dialogs, visible, press } = await open();
      const answer = dialogs.confirm({ title: 'Confirma?', message: 'Como continuar?', buttons: ['Fazer login', 'Quero me registrar', 'Trocar forma de pagamento'] });
      expect((await visible())?.buttons).toEqual(['Fazer login', 'Quero me registrar', 'Trocar forma de pagamento']);
      await press(index);
      // The answer counts from 1, as press() does, so the first button gives 1 and not 0.
      await expect(answer).resolves.toBe(index);
    });

    it('shows dialogs one after another, each answered on its own', async () => {
      const { dialogs, visible, press } = await open();
      const first = dialogs.confirm({ title: 'Confirmação', message: 'Remover o item?', buttons: ['Sim', 'Não'] });
      // Requested while the first dialog is still open, so this one has to wait its turn: the
      // first message stays visible until its button is pressed.
      const second = dialogs.confirm({ title: 'Confirmação', message: 'Esvaziar o pedido?', buttons: ['Sim', 'Não'] });
      expect((await visible())?.message).toBe('Remover o item?');
      await press(2);
      expect((await visible())?.message).toBe('Esvaziar o pedido?');
      await press(1);
      // Different buttons were pressed, 2 and then 1, so answers delivered to the wrong promise
      // would show up as [1, 2].
      expect([await first, await second]).toEqual([2, 1]);
    });

    it('shows a system alert\'s text exactly, markup included', async () => {
      const { dialogs, systemAlerts } = await open();
      dialogs.systemAlert('Application error');
      dialogs.systemAlert('Erro! <b>sem papel</b>');
      expect(systemAlerts()).toEqual(['Application error', 'Erro! <b>sem papel</b>']);
    });
  });
}
