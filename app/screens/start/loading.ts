import type { AppContext } from '../../core/context';
import type { TimerHandle } from '../../platform/types';
import type { ViewModel } from '../viewModel';

/** Seconds after which the text under the spinner asks for patience, and what it says then. */
const PATIENCE_STEPS: Record<number, (w: (key: string) => string) => string> = {
  2: (w) => `${w('Loading')}\n${w('AFewMoreSecondsPlease')}`,
  5: (w) => `${w('Loading')}\n${w('WeAreAlreadyFinishing')}`,
  10: (w) => `${w('Loading')}\n${w('TakingLongerThanExpected')} ${w('PleaseVerifyTheInternetConnection')}`,
};
const LAST_STEP = 10;

export class LoadingCtrl implements ViewModel {
  message = '';
  ticks = 0;
  private timer: TimerHandle | null = null;

  constructor(private readonly ctx: AppContext) {}

  init(): void {
    const { ctx } = this;
    ctx.mySharedService.setNavigator(ctx.platform.navigation);
    ctx.languages.ensure();
    ctx.AppState._ = ctx._;
    this.message = this.word('Loading');
    this.timer = ctx.platform.timers.setInterval(() => this.tick(), 1000);
  }

  private word(key: string): string {
    return this.ctx._[key] ?? '';
  }

  tick(): void {
    this.ticks++;
    const step = PATIENCE_STEPS[this.ticks];
    if (step) this.message = step((key) => this.word(key));
    // Nothing changes after the last step; the timer has no further use.
    if (this.ticks >= LAST_STEP) this.stopTimer();
  }

  private stopTimer(): void {
    this.ctx.platform.timers.clearInterval(this.timer);
    this.timer = null;
  }

  destroy(): void {
    this.stopTimer();
  }
}
