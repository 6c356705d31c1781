/*
 * Reads the loyalty texts from the app's data at each access, so a later change of that data shows
 * without rebuilding the screen.
 */
import type { AppContext } from '../../core/context';
import type { Fidelity } from '../../data/formats';

// What both loyalty screens show: the programme's name, picture and description.

export function fidelitySettings(ctx: AppContext): Partial<Fidelity> {
  // An empty object replaces missing data, letting callers fall back field by field.
  return ctx.AppState.data?.fidelity ?? {};
}

export class FidelityScreen {
  constructor(protected readonly ctx: AppContext) {}

  get title(): string {
    return fidelitySettings(this.ctx).title ?? '';
  }

  get image(): string {
    return fidelitySettings(this.ctx).img ?? '';
  }

  get description(): string {
    return fidelitySettings(this.ctx).shortDescription ?? '';
  }
}
