/*
 * Checks that a throwing observer neither undoes a navigation nor keeps later observers from
 * hearing of it. Each case sets up a stack, performs one action and compares the error, the stack
 * and the notices.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, type NavigatorObserver } from './navigator';

const table = new Map([
  ['/home', () => null],
  ['/a', () => null],
]);

describe('navigator observers', () => {
  it.each([
    ['a push', ['/home'], (nav: NavigatorState) => void nav.pushNamed('/a'), ['/home', '/a'], ['push /a']],
    ['a pop', ['/home', '/a'], (nav: NavigatorState) => void nav.pop(), ['/home'], ['pop /a']],
    ['the first routes', [], (nav: NavigatorState) => nav.setInitial(['/home', '/a']), ['/home', '/a'], ['push /home', 'push /a']],
  ])('on %s every observer hears, even after one throws; the stack has changed and the first error is rethrown', (_n, initial, act, stack, told) => {
    const heard: string[] = [];
    const boom = new Error('observer broke');
    const breaking: NavigatorObserver = {
      didPush: () => {
        throw boom;
      },
      didPop: () => {
        throw boom;
      },
    };
    const listening: NavigatorObserver = {
      didPush: (r) => heard.push(`push ${r.name}`),
      didPop: (r) => heard.push(`pop ${r.name}`),
    };
    // The breaking observer comes first, so the listening one hears something only if the notices
    // go on after a throw.
    const nav = new NavigatorState(table, [breaking, listening]);
    try {
      nav.setInitial(initial);
    } catch {
      // the set-up's own throw
    }
    // Drops the notices of the set-up, leaving only those of the action.
    heard.length = 0;
    // The error must come synchronously from the call; a rejected promise would not satisfy this.
    expect(() => act(nav)).toThrow(boom);
    expect(nav.routes.map((r) => r.name)).toEqual(stack);
    expect(heard).toEqual(told);
  });
});
