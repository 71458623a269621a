/*
 * Drives a `NavigatorState` and checks what `StackTransitions` would have the view draw after each
 * change. `setUp` joins the two, so a push or pop has already reached the view's state when the
 * test reads it, and `described` flattens that state for comparison. No animation runs here: a
 * transition stays until a test calls `end` with its id or another change of the top page replaces
 * it.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { StackTransitions, type StackViewState } from './stack_transitions';
import type { PageTransitionStyle } from './page_transitions';

const table = new Map([
  ['/home', () => null],
  ['/a', () => null],
  ['/b', () => null],
]);

/**
 * The first routes are set before the view is made, so they are its starting state and cause no
 * transition. `'none'` makes the style callback answer undefined.
 */
function setUp(initial: string[], style: PageTransitionStyle | 'none' = 'material') {
  const nav = new NavigatorState(table);
  nav.setInitial(initial);
  const view = new StackTransitions(nav, () => (style === 'none' ? undefined : style));
  return { nav, view };
}

/** The view's state in names: the transition, the page kept drawn on its way out, the swipe. */
const described = (s: StackViewState) => ({
  routes: s.routes.map((r) => r.name ?? r.kind),
  transition: s.transition
    ? `${s.transition.kind} ${s.transition.top.name} over ${s.transition.below.name}${s.transition.fromCurrent ? ' from where it is' : ''}`
    : null,
  leaving: s.leaving?.name ?? null,
});

describe('transitions of the navigator view', () => {
  // The dialog leaves the top page as it was, so only `routes` changes. With new first routes,
  // `/a` is not in the new stack and `/b` was not in the old one: that is neither a push nor a
  // pop, and the page is swapped at once.
  it.each([
    ['a push', ['/home'], (nav: NavigatorState) => void nav.pushNamed('/a'), { routes: ['/home', '/a'], transition: 'push /a over /home', leaving: null }],
    ['a pop', ['/home', '/a'], (nav: NavigatorState) => void nav.pop(), { routes: ['/home'], transition: 'pop /a over /home', leaving: '/a' }],
    [
      'a dialog over the page',
      ['/home'],
      (nav: NavigatorState) => void nav.pushSpec({ kind: 'dialog', build: () => null }),
      { routes: ['/home', 'dialog'], transition: null, leaving: null },
    ],
    ['new first routes', ['/home', '/a'], (nav: NavigatorState) => nav.setInitial(['/b']), { routes: ['/b'], transition: null, leaving: null }],
  ])('%s', (_name, initial, act, expected) => {
    const { nav, view } = setUp(initial);
    act(nav);
    expect(described(view.state)).toEqual(expected);
  });

  it('runs none when motion is not wanted: the stack is drawn as it is at once', () => {
    const { nav, view } = setUp(['/home'], 'none');
    void nav.pushNamed('/a');
    expect(described(view.state)).toEqual({ routes: ['/home', '/a'], transition: null, leaving: null });
    nav.pop();
    expect(described(view.state)).toEqual({ routes: ['/home'], transition: null, leaving: null });
  });

  it('ends a transition when its own animation finishes, and not when an earlier one does', () => {
    const { nav, view } = setUp(['/home']);
    void nav.pushNamed('/a');
    // Ids come from a counter shared by the whole module, so the id is read from the state, not
    // assumed.
    const push = view.state.transition!.id;
    nav.pop();
    // The pop has already replaced the push, so this late id matches nothing. Were it accepted,
    // `/a` would vanish in the middle of its way out.
    view.end(push);
    expect(described(view.state)).toEqual({ routes: ['/home'], transition: 'pop /a over /home from where it is', leaving: '/a' });
    view.end(view.state.transition!.id);
    expect(described(view.state)).toEqual({ routes: ['/home'], transition: null, leaving: null });
  });

  it('a second back drops the page still on its way out and takes the next one out', () => {
    const { nav, view } = setUp(['/home', '/a', '/b']);
    nav.pop();
    // The running transition is a pop with `/a` as its lower page, so `/a` has not moved yet and
    // the text lacks "from where it is".
    nav.pop();
    expect(described(view.state)).toEqual({ routes: ['/home'], transition: 'pop /a over /home', leaving: '/a' });
  });
});

describe('an edge swipe', () => {
  it.each([
    ['one page only', ['/home'], false],
    ['a page over another', ['/home', '/a'], true],
  ])('on %s can start: %s', (_name, initial, starts) => {
    const { view } = setUp(initial);
    expect(view.beginGesture() !== undefined).toBe(starts);
  });

  it('cannot start under a dialog or while a transition runs', () => {
    const { nav, view } = setUp(['/home', '/a']);
    void nav.pushSpec({ kind: 'dialog', build: () => null });
    expect(view.beginGesture()).toBeUndefined();
    // Closing the dialog keeps `/a` as top page and starts no transition; it is the push of `/b`
    // that blocks the next swipe.
    nav.pop();
    void nav.pushNamed('/b');
    expect(view.beginGesture()).toBeUndefined();
  });

  it('draws the page beneath while it runs; going back carries the top page on from where the finger left it', () => {
    const { nav, view } = setUp(['/home', '/a']);
    const pages = view.beginGesture()!;
    expect([pages.top.name, pages.below.name]).toEqual(['/a', '/home']);
    expect(view.state.gesture).toBe(pages);
    nav.pop();
    expect(view.state.gesture).toBeUndefined();
    expect(described(view.state).transition).toBe('pop /a over /home from where it is');
  });

  it('springing back hides the page beneath again', () => {
    const { view } = setUp(['/home', '/a']);
    view.beginGesture();
    view.endGesture();
    expect(view.state.gesture).toBeUndefined();
    // A swipe in progress would make this answer undefined, so a second start proves the first was
    // cleared.
    expect(view.beginGesture()).toBeDefined();
  });
});
