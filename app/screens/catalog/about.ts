import type { AppContext } from '../../core/context';

/** The about page: the brand's own text (the part of `aboutHtml` after the privacy marker). */
export class AboutCtrl {
  constructor(private readonly ctx: AppContext) {}

  get html(): string {
    return this.ctx.AppState.data?.aboutHtml ?? '';
  }

  back(): void {
    this.ctx.CommonCtrl.goBack();
  }
}
