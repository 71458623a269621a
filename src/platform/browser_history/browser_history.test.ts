/*
 * Exercises the in-memory history alone, then as the window that a history mirror writes routes
 * to. Going back moves the current entry at once but reports it from a timer, so the tests look
 * both before and after a wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HistoryMirror } from '../../toolkit/history_mirror';
import { NavigatorState } from '../../toolkit/navigator';
import { MemoryBrowserHistory } from './browser_history';

describe('in-memory browser history', () => {
  it('keeps the address of each entry, and a push after a back drops the entries ahead', () => {
    const h = new MemoryBrowserHistory('#/start');
    h.history.pushState({ n: 1 }, '', '#/a');
    h.history.replaceState({ n: 2 }, '', '#/b');
    // Given no address, the new entry takes the current one, hence '#/b' twice; the replace added
    // no entry, so the length is 3.
    h.history.pushState({ n: 3 }, '');
    expect([h.hashes, h.history.length, h.history.state]).toEqual([['#/start', '#/b', '#/b'], 3, { n: 3 }]);
    h.history.back();
    // The back moved from the third entry to the second, so this push cuts the third and puts
    // '#/c' in its place.
    h.history.pushState({ n: 4 }, '', '#/c');
    expect([h.hashes, h.location.hash]).toEqual([['#/start', '#/b', '#/c'], '#/c']);
  });

  it.each([
    ['a back over an entry reports the state it lands on, later', 1, [{ n: 0 }]],
    ['a back at the first entry reports nothing', 0, []],
  ])('%s', async (_name, pushes, expected) => {
    const h = new MemoryBrowserHistory();
    h.history.replaceState({ n: 0 }, '', '#/home');
    for (let i = 1; i <= pushes; i++) h.history.pushState({ n: i }, '', `#/p${i}`);
    const seen: unknown[] = [];
    h.addEventListener('popstate', (e) => seen.push(e.state));
    h.history.back();
    expect(seen).toEqual([]);
    // Outlasts the zero-delay timer, and gives a wrong report at the first entry time to show up.
    await new Promise((r) => setTimeout(r, 5));
    expect([seen, h.location.hash]).toEqual([expected, '#/home']);
  });
});

describe('the history mirror over the in-memory history', () => {
  let mirror: HistoryMirror | undefined;
  afterEach(() => mirror?.stop());

  it("names each pushed route in the address, and the history's back pops the navigator", async () => {
    const h = new MemoryBrowserHistory();
    const nav = new NavigatorState(
      new Map([
        ['/home', () => null],
        ['/a', () => null],
      ]),
    );
    nav.setInitial(['/home']);
    mirror = new HistoryMirror(h, nav);
    mirror.start();
    void nav.pushNamed('/a');
    expect(h.hashes).toEqual(['#/home', '#/a']);
    h.history.back();
    // Polled because the pop follows the delayed popstate.
    await expect.poll(() => nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(h.location.hash).toBe('#/home');
  });
});
