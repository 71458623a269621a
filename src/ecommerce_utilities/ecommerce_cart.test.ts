/*
 * Checks the cart of an app without a shop: one shared empty cart, an error state once a shop is
 * configured, and the value rules of a cart line.
 */
import { describe, expect, it } from 'vitest';
import { CartNotifier, cartProvider, EcommerceCartItemModel, ecommerceApiConfigProvider } from './ecommerce_cart';

describe('the switched-off cart', () => {
  it('is one app-wide empty cart when the app has no shop', () => {
    expect(ecommerceApiConfigProvider()).toBeUndefined();
    // Compares by identity: two reads must give the same notifier, or its watchers would follow
    // separate carts.
    expect(cartProvider()).toBe(cartProvider());
    expect(cartProvider().state).toEqual({ status: 'data', items: [] });
  });

  it('says a configured shop is not supported instead of showing an empty cart', () => {
    expect(new CartNotifier({ baseUrl: 'https://shop.example' }).state).toEqual({ status: 'error', message: 'The shop is not supported by this runtime' });
  });

  it('compares lines by value and refuses a quantity that is no count', () => {
    expect(new EcommerceCartItemModel('p1', 'Dates', 2).equals(new EcommerceCartItemModel('p1', 'Dates', 2))).toBe(true);
    expect(new EcommerceCartItemModel('p1', 'Dates', 2).equals(new EcommerceCartItemModel('p1', 'Dates', 3))).toBe(false);
    // 0 and -1 fall below the minimum of 1, while 1.5 fails the integer check.
    for (const quantity of [0, 1.5, -1]) expect(() => new EcommerceCartItemModel('p1', 'Dates', quantity)).toThrow(/whole number of items/);
  });
});
