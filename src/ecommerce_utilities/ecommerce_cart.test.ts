/*
 * Checks that cart lines compare by their values and that the constructor throws on a bad
 * quantity.
 */
import { describe, expect, it } from 'vitest';
import { EcommerceCartItemModel } from './ecommerce_cart';

describe('a cart line', () => {
  it('compares lines by value and refuses a quantity that is no count', () => {
    expect(new EcommerceCartItemModel('p1', 'Dates', 2).equals(new EcommerceCartItemModel('p1', 'Dates', 2))).toBe(true);
    expect(new EcommerceCartItemModel('p1', 'Dates', 2).equals(new EcommerceCartItemModel('p1', 'Dates', 3))).toBe(false);
    // 0 and -1 fail the lower bound of 1, and 1.5 fails the integer test.
    for (const quantity of [0, 1.5, -1]) expect(() => new EcommerceCartItemModel('p1', 'Dates', quantity)).toThrow(/whole number of items/);
  });
});
