import { Cubit } from '../builder_base/helpers/cubit';
import { ValueObject } from '../builder_base/helpers/equals';
import { lazy } from '../builder_base/helpers/lazy';
import type { EcommerceApiConfig } from '../builder_base/services/app_language';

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

/** The cart as an asynchronous value: loading, its lines, or the failure to read them. */
export type CartState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly items: readonly EcommerceCartItemModel[] }
  | { readonly status: 'error'; readonly message: string };

const EMPTY: CartState = Object.freeze({ status: 'data', items: Object.freeze([]) });

/**
 * Computes the cart. Without a shop configuration (always, in this runtime) it settles at once
 * on an empty cart and never contacts anything; a configured shop is not supported here, and
 * says so as its error state rather than showing an empty cart as if it had been read.
 */
export class CartNotifier extends Cubit<CartState> {
  constructor(readonly config: EcommerceApiConfig | undefined = undefined) {
    super(config === undefined ? EMPTY : { status: 'error', message: 'The shop is not supported by this runtime' });
  }
}

/** The app-wide cart, made on first read; the language dropdown watches it. */
export const cartProvider = lazy(() => new CartNotifier());

/** The app-wide shop configuration: none, as the entry point sets it (the app has no shop). */
export const ecommerceApiConfigProvider = lazy((): EcommerceApiConfig | undefined => undefined);
