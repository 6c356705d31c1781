import type { AppContext } from '../../core/context';
import { FidelityScreen, fidelitySettings } from './fidelity';
import type { OpenedFrom } from './login';

export type FidelityResumeOptions = OpenedFrom;

/** A row of the stamp card: column (0, 1, 2) → stamped. */
export type StampRow = Record<number, boolean>;

const ROW = 3;

/** The logged-in customer's balance, in points or as a stamp card. */
export class FidelityResumeCtrl extends FidelityScreen {
  stamps: StampRow[] = [];
  completeCard = false;

  constructor(ctx: AppContext, readonly options: FidelityResumeOptions = {}) {
    super(ctx);
  }

  init(): void {
    if (this.isStamps) this.configureStamps();
  }

  /** The balance may have come back from the server while a screen above was showing. */
  onReveal(): void {
    this.init();
  }

  get isStamps(): boolean {
    return fidelitySettings(this.ctx).mode === 'stamps';
  }

  get name(): string {
    return this.ctx.AppState.loggedUser?.name ?? '';
  }

  /** Points, or whole stamps in the stamps mode. */
  get balance(): number {
    return this.ctx.CommonCtrl.getPoints(this.ctx.AppState.loggedUser);
  }

  get unitName(): string {
    const settings = fidelitySettings(this.ctx);
    return (this.balance === 1 ? settings.pointName : settings.pointsName) ?? '';
  }

  get pluralName(): string {
    return fidelitySettings(this.ctx).pointsName ?? '';
  }

  /** The card in rows of three, the first `count` cells stamped; a short last row is shown too. */
  configureStamps(): void {
    const customer = this.ctx.AppState.loggedUser;
    if (customer && !customer.fidelity) customer.fidelity = { points: 0 };
    const total = Number(fidelitySettings(this.ctx).stamps?.total) || 0;
    const count = this.balance;
    this.completeCard = count >= total;
    const rows: StampRow[] = [];
    for (let i = 1; i <= total; i++) {
      if ((i - 1) % ROW === 0) rows.push({});
      rows[rows.length - 1][(i - 1) % ROW] = i <= count;
    }
    this.stamps = rows;
  }

  /** The message of the first threshold (lowest first) the stamp count has not passed; "" past them all. */
  getStampsMessage(): string {
    if (!this.ctx.AppState.loggedUser) return '';
    const count = this.balance;
    const messages = [...(fidelitySettings(this.ctx).stamps?.messages ?? [])].sort((a, b) => Number(a.points) - Number(b.points));
    return messages.find((entry) => Number(entry.points) >= count)?.message ?? '';
  }

  goBack(): void {
    const navigation = this.ctx.platform.navigation;
    if (this.options.goBackHome) navigation.reset('home');
    else navigation.pop();
  }

  logoff(): void {
    this.ctx.CommonCtrl.logoff(this.options.goBackHome === true);
  }
}
