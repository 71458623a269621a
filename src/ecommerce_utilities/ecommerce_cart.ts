import { ValueObject } from '../builder_base/helpers/equals';

/** One line of the shop's cart. The shop is switched off in this runtime, so nothing fills it. */
export class EcommerceCartItemModel extends ValueObject {
  constructor(
    readonly productId: string,
    readonly title: string,
    readonly quantity: number,
    /** The line's price in the shop's currency, as the shop sends it. */
    readonly price?: string,
  ) {
    super();
    if (!Number.isInteger(quantity) || quantity < 1) throw new RangeError(`A cart line holds a whole number of items from 1 up, not ${quantity}`);
  }
  protected get props() {
    return [this.productId, this.title, this.quantity, this.price];
  }
}
