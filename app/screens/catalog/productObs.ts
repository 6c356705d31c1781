import type { AppContext } from '../../core/context';
import { ProductDetailsCtrl } from './productDetails';

/** The notes screen of an item: its own instance of the item screen's view model, sharing the note through the shared service. */
export class ProductObsCtrl extends ProductDetailsCtrl {
  constructor(ctx: AppContext) {
    super(ctx, 'productObs');
  }
}
