import type { AlertRequest, ConfirmRequest, Dialogs } from '../types';

/** A button index (1-based), or 'hold' to leave the dialog open until the test presses a button. */
export type DialogAnswer = number | 'hold';

export interface FakeDialog {
  readonly kind: 'alert' | 'confirm';
  readonly title: string;
  readonly message: string;
  /** The labels shown: the alert's single button ("OK" when the request names none) or the confirm's buttons. */
  readonly buttons: readonly string[];
  readonly request: AlertRequest | ConfirmRequest;
  /** The button pressed, once it has been answered. */
  readonly answer: number | null;
  readonly open: boolean;
  /** Answers a held dialog, as the user pressing the button with this 1-based index. */
  press(index?: number): void;
}

export type DialogAnswerer = (dialog: FakeDialog) => DialogAnswer;

export interface FakeDialogs extends Dialogs {
  /** Every alert and confirm shown, oldest first. */
  shown: FakeDialog[];
  systemAlerts: string[];
  /** Answers for the next dialogs, in order; they win over the default answerer. */
  answerNext(...answers: DialogAnswer[]): void;
}

export const DEFAULT_ALERT_BUTTON = 'OK';

export function createFakeDialogs(answerer: DialogAnswerer = () => 1): FakeDialogs {
  const shown: FakeDialog[] = [];
  const systemAlerts: string[] = [];
  const queued: DialogAnswer[] = [];

  function show(kind: FakeDialog['kind'], request: AlertRequest | ConfirmRequest, buttons: string[]): Promise<number> {
    return new Promise<number>((resolve) => {
      let answer: number | null = null;
      const dialog: FakeDialog = {
        kind,
        title: request.title,
        message: request.message,
        buttons,
        request,
        get answer() { return answer; },
        get open() { return answer === null; },
        press(index = 1) {
          if (answer !== null) throw new Error(`the ${kind} "${request.message}" was already answered`);
          if (!Number.isInteger(index) || index < 1 || index > buttons.length) {
            throw new RangeError(`the ${kind} "${request.message}" has no button ${index} (buttons: ${buttons.join(', ')})`);
          }
          answer = index;
          // The user's answer reaches the app later on the UI thread, never inside the call that showed it.
          queueMicrotask(() => resolve(index));
        },
      };
      shown.push(dialog);
      const decided = queued.length > 0 ? queued.shift()! : answerer(dialog);
      // An alert has one way out, so an answerer written for confirms closes it whatever index it gives.
      if (decided !== 'hold') dialog.press(kind === 'alert' ? 1 : decided);
    });
  }

  return {
    shown,
    systemAlerts,
    answerNext: (...answers) => {
      queued.push(...answers);
    },
    async alert(request) {
      await show('alert', request, [request.button || DEFAULT_ALERT_BUTTON]);
    },
    confirm: (request) => show('confirm', request, [...request.buttons]),
    systemAlert(message) {
      systemAlerts.push(message);
    },
  };
}
