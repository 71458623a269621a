/*
 * Compares by content: value objects by class and listed fields, arrays item by item, and other
 * values through fast-deep-equal.
 */
import deepEqual from 'fast-deep-equal';

/** A record that compares by value over the fields its `props` lists. */
export abstract class ValueObject {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    return valuesEqual(this.props, other.props);
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ValueObject) return a.equals(b);
  if (b instanceof ValueObject) return false;
  // Arrays are walked here so that value objects inside them are compared through their own
  // equals.
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
  }
  return deepEqual(a, b);
}
