/*
 * Checks how a navigator tells its observers of stack changes and who gets a back request. Each
 * test builds its own navigator over one small route table, brings it to a starting stack, acts
 * once and compares the end state. Pages build to null because nothing is rendered here.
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
    // Listed ahead of the listening observer, so the listener hears an event only if telling goes
    // on past a throw.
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
    const nav = new NavigatorState(table, [breaking, listening]);
    try {
      // Throws whenever it opens a route, but only after all of them are on the stack, so the test
      // can go on from a full stack.
      nav.setInitial(initial);
    } catch {
      // the set-up's own throw
    }
    // Drops the pushes heard during set-up; only those of the tested action count.
    heard.length = 0;
    expect(() => act(nav)).toThrow(boom);
    expect(nav.routes.map((r) => r.name)).toEqual(stack);
    expect(heard).toEqual(told);
  });
});

describe('back requests', () => {
  it.each([
    { stack: ['/home', '/a'], layers: 2, intercepted: true, after: { stack: ['/home', '/a'], layers: 1, backs: ['upper layer'], changes: 1 } },
    { stack: ['/home', '/a'], layers: 0, intercepted: true, after: { stack: ['/home', '/a'], layers: 0, backs: ['the route'], changes: 0 } },
    { stack: ['/home', '/a'], layers: 0, intercepted: false, after: { stack: ['/home'], layers: 0, backs: [], changes: 1 } },
    { stack: ['/home'], layers: 1, intercepted: false, after: { stack: ['/home'], layers: 0, backs: ['lower layer'], changes: 1 } },
    { stack: ['/home'], layers: 0, intercepted: false, after: { stack: ['/home'], layers: 0, backs: ['exit'], changes: 0 } },
  ])('with $stack, $layers layers over it and the route taking back: $intercepted', ({ stack, layers, intercepted, after }) => {
    const backs: string[] = [];
    const nav = new NavigatorState(table);
    nav.onExit(() => backs.push('exit'));
    nav.setInitial(stack);
    if (intercepted) nav.setBackInterceptor(nav.top!, () => backs.push('the route'));
    // The layer opened last is on top: with two, back closes "upper layer" and leaves one.
    ['lower layer', 'upper layer'].slice(0, layers).forEach((name) => nav.layers.open(() => backs.push(name)));
    let changes = 0;
    // Subscribed after set-up, since setting the first routes and the interceptor both notify
    // listeners and would be counted.
    nav.subscribe(() => changes++);
    // Asked before the request, which may change the answer: with two pages and nothing else it is
    // true now, but false once the pop leaves one.
    expect(nav.handlesBack).toBe(layers > 0 || intercepted || stack.length > 1);
    nav.handleBackRequest();
    // Its listeners hear a layer's going as a change of the navigator's.
    expect({ stack: nav.routes.map((r) => r.name), layers: nav.layers.count, backs, changes }).toEqual(after);
  });

  it('a layer that closes by itself hears no back, and closing it twice does nothing', () => {
    const nav = new NavigatorState(table);
    nav.setInitial(['/home']);
    let backs = 0;
    const close = nav.layers.open(() => backs++);
    close();
    close();
    // With no layer left, back() answers false, which lets a navigator pass the request on to its
    // routes.
    expect([nav.layers.count, nav.layers.back(), backs]).toEqual([0, false, 0]);
  });
});
