/*
 * Covers the two ways a slot gets its value, by `install` or by a maker, each test with a slot of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { singletonSlot } from './singleton';

describe('an app-wide instance', () => {
  it('without a maker fails clearly until installed, then answers the installed one', () => {
    const slot = singletonSlot<{ n: number }>('The counter');
    expect(() => slot.get()).toThrow('The counter was used before start-up made it');
    expect(slot.getOrUndefined()).toBeUndefined();
    const one = slot.install({ n: 1 });
    expect(slot.get()).toBe(one);
  });

  it('with a maker is made once, on first use, and made again only after a reset', () => {
    let made = 0;
    // Each made object carries the running count, so `made` tells how often the maker ran: 1 after
    // two `get` calls, 2 after the reset.
    const slot = singletonSlot('The made one', () => ({ n: ++made }));
    expect(slot.getOrUndefined()).toBeUndefined();
    const first = slot.get();
    expect(slot.get()).toBe(first);
    expect(made).toBe(1);
    slot.reset();
    expect(slot.get()).not.toBe(first);
    expect(made).toBe(2);
  });
});
