/*
 * Runs the history mirror and a navigator against a simulated joint session history, once with the
 * Navigation API and once with History alone. A test acts on one side, with a browser back,
 * forward or typed address, or with an app push, pop or layer, and then compares the route stack
 * with the history index and address. The mirror writes pushes at once but steps back
 * asynchronously, so a test has to wait before it checks a step back. Started mirrors collect in a
 * shared list and are stopped after each test, since each holds a running interval. A last test
 * reads route names from addresses directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryMirror, routeFromHash, type HistoryLike, type NavigationLike } from './history_mirror';
import { NavigatorState } from './navigator';

interface TopEntry {
  state: unknown;
  url: string;
  readonly key: string;
}

/**
 * A joint session history like the browser's: a framed page adds entries that
 * change only the frame, and stepping back onto one brings the top document
 * no event. Back traversal completes asynchronously.
 */
class FakeWindow {
  /**
   * Several joint entries may hold the same `top` object, which is how an entry made by a frame is
   * represented. Identity of `top`, not equality of its fields, decides whether a move is visible
   * to the top document.
   */
  joint: Array<{ top: TopEntry; frame: number }>;
  index = 0;
  private keys = 0;
  private frames = 0;
  private listeners: Array<(e: { state: unknown }) => void> = [];
  readonly navigation: NavigationLike | undefined;

  constructor(withNavigationApi: boolean) {
    this.joint = [{ top: this.newTop(null, '#'), frame: 0 }];
    this.navigation = withNavigationApi
      ? {
          currentEntry: null,
          entries: () => this.topEntries(),
          traverseTo: (key) => {
            // Finds the first joint entry with the key, so where a frame has repeated a top entry
            // the move lands below the frame's additions. An unknown key throws at once instead of
            // rejecting, and the mirror has to handle both.
            const target = this.joint.findIndex((j) => j.top.key === key);
            if (target < 0) throw new Error('InvalidStateError');
            return { committed: Promise.resolve().then(() => this.moveTo(target)) };
          },
        }
      : undefined;
    // The `history` field initializer has already run by now, so its placeholder values can be
    // replaced with getters that follow the current index.
    Object.defineProperty(this.history, 'state', { get: () => this.current.state });
    Object.defineProperty(this.history, 'length', { get: () => this.joint.length });
    if (this.navigation) {
      Object.defineProperty(this.navigation, 'currentEntry', {
        // The index counts distinct top entries, not joint ones: with home, /a, a frame's entry on
        // /a, then /b, the entry of /b has index 2 here although its joint index is 3.
        get: () => ({ key: this.current.key, index: this.topEntries().indexOf(this.current) }),
      });
    }
  }

  readonly history: HistoryLike = {
    state: undefined,
    length: 0,
    pushState: (state, _u, url) => {
      this.append(this.newTop(state, url ?? this.current.url), this.joint[this.index].frame);
    },
    replaceState: (state, _u, url) => {
      // Changes the shared object in place, so joint entries a frame added on the same top entry
      // see the new state and address too. The key stays the same.
      this.current.state = state;
      this.current.url = url ?? this.current.url;
    },
    back: () => {
      // Deferred so that `back()` returns before any popstate: the mirror starts its step timer
      // after the call, and the event must find that timer set in order to clear it.
      queueMicrotask(() => this.userBack());
    },
  };

  get current(): TopEntry {
    return this.joint[this.index].top;
  }
  get location() {
    return { hash: this.current.url };
  }
  /** Our entries as the address bar shows them, one per joint entry. */
  get urls() {
    return this.joint.map((j) => j.top.url);
  }
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners.push(l);
  }
  removeEventListener() {}

  /** The browser's back button. */
  userBack() {
    if (this.index > 0) this.moveTo(this.index - 1);
  }
  userForward() {
    if (this.index < this.joint.length - 1) this.moveTo(this.index + 1);
  }
  /** The user edits the address by hand: a new entry without state. */
  userTypes(hash: string) {
    this.append(this.newTop(null, hash), this.joint[this.index].frame);
    // Adding an entry does not fire by itself, as with `pushState`, so the event is raised here.
    // Its null state is what tells the mirror that the user made the entry.
    this.fire();
  }
  /** A framed page pushes history, or a link is followed inside another site's page. */
  framePushes() {
    // Reuses the current top entry under a new frame number: the joint length grows, but no event
    // fires, and stepping back off it fires none either.
    this.append(this.current, ++this.frames);
  }

  private newTop(state: unknown, url: string): TopEntry {
    return { state, url, key: `k${this.keys++}` };
  }
  private append(top: TopEntry, frame: number) {
    // A new entry discards everything ahead of the current one: pushing at index 0 of three
    // entries leaves two.
    this.joint = this.joint.slice(0, this.index + 1);
    this.joint.push({ top, frame });
    this.index++;
  }
  private moveTo(target: number) {
    const before = this.current;
    this.index = target;
    // Stays silent when both positions share one top entry. The mirror's step timeout exists for
    // this case when there is no Navigation API.
    if (this.current !== before) this.fire();
  }
  private topEntries(): TopEntry[] {
    return this.joint.map((j) => j.top).filter((t, i, all) => all.indexOf(t) === i);
  }
  private fire() {
    const state = this.current.state;
    this.listeners.forEach((l) => l({ state }));
  }
}

/**
 * The builders return null because nothing is rendered; the tests need just the names.
 */
const table = new Map([
  ['/home', () => null],
  ['/a', () => null],
  ['/b', () => null],
]);
/**
 * Even a delay of 0 resumes in a later task, after queued microtasks such as the fake's `back()`
 * and traversals have run.
 */
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));
// Without the Navigation API a step onto a frame's entry is found out by a timeout.
const settle = (withNavigationApi: boolean) => tick(withNavigationApi ? 5 : 1500);

let mirrors: HistoryMirror[] = [];
afterEach(() => {
  mirrors.forEach((m) => m.stop());
  mirrors = [];
});

function setup(withNavigationApi: boolean) {
  const win = new FakeWindow(withNavigationApi);
  const nav = new NavigatorState(table);
  let exits = 0;
  nav.onExit(() => exits++);
  // The first route must be in place before the mirror starts, so that it is written into the base
  // entry and adds none of its own.
  nav.setInitial(['/home']);
  const mirror = new HistoryMirror(win, nav);
  mirror.start();
  mirrors.push(mirror);
  // `exits` is handed out as a function because a plain number would be copied here and stay 0.
  return { win, nav, mirror, exits: () => exits };
}

describe.each([
  ['with the Navigation API', true],
  ['with History alone', false],
])('history mirror %s', (_n, withNavigationApi) => {
  it('names the top route in the address and adds an entry per pushed route', () => {
    const { win, nav } = setup(withNavigationApi);
    expect(win.location.hash).toBe('#/home');
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    expect(win.urls).toEqual(['#/home', '#/a', '#/b']);
  });

  it("the browser's back pops the navigator", async () => {
    const { win, nav } = setup(withNavigationApi);
    void nav.pushNamed('/a');
    win.userBack();
    await tick();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(win.location.hash).toBe('#/home');
  });

  it('a pop by the app removes its history entry', async () => {
    const { win, nav } = setup(withNavigationApi);
    void nav.pushNamed('/a');
    nav.pop();
    // The entry goes once the mirror's own step back has come through, however busy the machine.
    await vi.waitFor(() => expect(win.index).toBe(0));
    void nav.pushNamed('/b');
    expect(win.urls).toEqual(['#/home', '#/b']);
  });

  it('a route that takes back requests over keeps the user on it', async () => {
    const { win, nav } = setup(withNavigationApi);
    void nav.pushNamed('/a');
    let backs = 0;
    // The interceptor asks for an entry of its own, which makes two above the base. Back moves to
    // index 1 and calls the interceptor, the route stays, and the mirror pushes the missing entry
    // again, giving index 2.
    nav.setBackInterceptor(nav.top!, () => backs++);
    win.userBack();
    await tick();
    expect(backs).toBe(1);
    expect(nav.top!.name).toBe('/a');
    expect(win.index).toBe(2); // the entry is back in place for the next back
  });

  it('an address typed while the app runs opens its route, and back returns', async () => {
    const { win, nav, exits } = setup(withNavigationApi);
    // The typed entry itself becomes the entry of /b: the mirror counts it, opens the route and
    // writes its mark into it, so one back is enough to return.
    win.userTypes('#/b');
    await tick();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/b']);
    win.userBack();
    await tick();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(exits()).toBe(0);
  });

  it('an address naming no route changes nothing and leaves no stray entry', async () => {
    const { win, nav, exits } = setup(withNavigationApi);
    win.userTypes('#/nowhere');
    await tick(5);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(win.index).toBe(0);
    expect(win.location.hash).toBe('#/home');
    expect(exits()).toBe(0);
  });

  it.each([
    ["the browser's back", (win: FakeWindow) => win.userBack()],
    ["the app's own back", (_win: FakeWindow, nav: NavigatorState) => void nav.pop()],
  ])('forward after %s closed a screen opens it again, and back closes it again', async (_n, close) => {
    const { win, nav } = setup(withNavigationApi);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    close(win, nav);
    // The closed screen gives its back handling up as it goes.
    nav.setBackInterceptor(nav.routes[0], () => undefined);
    nav.setBackInterceptor(nav.routes[0], undefined);
    await tick(5);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    win.userForward();
    await tick(5);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/a', '/b']);
    expect(win.location.hash).toBe('#/b');
    expect(win.index).toBe(2);
    win.userBack();
    await tick(5);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    expect(win.location.hash).toBe('#/a');
  });

  it('forward does not reopen a dialog, nor a screen once another has been opened since', async () => {
    const { win, nav } = setup(withNavigationApi);
    void nav.pushSpec({ kind: 'dialog', build: () => null });
    win.userBack();
    await tick(5);
    win.userForward();
    await settle(withNavigationApi);
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
    expect(win.index).toBe(0);

    void nav.pushNamed('/a');
    nav.pop();
    await tick(5);
    // Opening /b makes the mirror forget the closed /a, and its entry replaces the one of /a, so
    // the forward below finds /b alone.
    void nav.pushNamed('/b');
    nav.pop();
    await tick(5);
    win.userForward();
    await tick(5);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/b']);
  });

  it("one forward after the app's back and then the browser's back reopens only the screen the browser's back closed, over the same screens", async () => {
    const { win, nav } = setup(withNavigationApi);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    nav.pop();
    await vi.waitFor(() => expect(win.index).toBe(1));
    // The two closes join into one remembered list, /a then /b, above /home. Each forward takes
    // the lowest of them and keeps the rest for the next one.
    win.userBack();
    await tick(5);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    win.userForward();
    await tick(5);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    expect(win.location.hash).toBe('#/a');
    // The next forward brings the next screen, as a browser's forward does.
    win.userForward();
    await tick(5);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/a', '/b']);
    expect(win.index).toBe(2);
  });

  it('a layer over the screens holds one entry; back closes it and the screens stay, forward does not reopen it, and back goes on as before', async () => {
    const { win, nav, exits } = setup(withNavigationApi);
    void nav.pushNamed('/a');
    let backs = 0;
    nav.layers.open(() => backs++);
    expect(win.index).toBe(2);
    win.userBack();
    await tick(5);
    expect([backs, nav.layers.count, win.index]).toEqual([1, 0, 1]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    win.userForward();
    await settle(withNavigationApi);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    expect(win.index).toBe(1);
    win.userBack();
    await tick(5);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(exits()).toBe(0);
  });

  it.each([
    ['the screens stay, and the next back closes the screen under it', ['/home', '/a'], () => undefined, ['/home'], 0],
    ['a screen opened with its close uses its entry, and back closes that screen', ['/home'], (nav: NavigatorState) => void nav.pushNamed('/b'), ['/home'], 0],
    ['at the first screen, the next back leaves the app', ['/home'], () => undefined, ['/home'], 1],
  ])('a layer that closes by itself leaves its entry for the next back: %s', async (_n, stack, then, afterBack, exitsAfter) => {
    const { win, nav, exits } = setup(withNavigationApi);
    stack.slice(1).forEach((name) => void nav.pushNamed(name));
    const close = nav.layers.open(() => undefined);
    const entries = win.joint.length;
    // The mirror keeps the layer's entry as slack instead of stepping back. With /home and /a,
    // depth stays 2 while 1 is wanted; the next back lands on mark 1, where 2 - 1 - 1 gives 0
    // steps, raised to 1, so /a closes. The mirror then steps back once more by itself, to index
    // 0.
    close();
    then(nav);
    await tick(5);
    // No step back of the app's own that a quick back could collide with.
    expect(win.joint.length).toBe(entries);
    expect(win.index).toBe(entries - 1);
    win.userBack();
    await tick(5);
    expect(nav.routes.map((r) => r.name)).toEqual(afterBack);
    expect(exits()).toBe(exitsAfter);
    // Where the app is left, the user's own back has already reached index 0, so there is no
    // further step to wait for.
    if (exitsAfter === 0) await vi.waitFor(() => expect(win.index).toBe(0));
    expect(win.location.hash).toBe('#/home');
  });

  it('two layers close top first, and a layer opened after back closed a screen keeps forward from reopening it', async () => {
    const { win, nav } = setup(withNavigationApi);
    void nav.pushNamed('/a');
    win.userBack();
    await tick(5);
    const closed: string[] = [];
    // This layer's entry gets mark 1, the same mark /a had, over the same single screen. Forward
    // onto it would reopen /a if opening a layer did not clear the remembered pages.
    nav.layers.open(() => closed.push('lower'));
    nav.layers.open(() => closed.push('upper'));
    win.userBack();
    await tick(5);
    expect(closed).toEqual(['upper']);
    win.userBack();
    await tick(5);
    expect(closed).toEqual(['upper', 'lower']);
    expect(win.index).toBe(0);
    win.userForward();
    await settle(withNavigationApi);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it.each([
    ['before the mirror has looked', false],
    ['after the mirror put its entry back on top', true],
  ])(
    "after a framed page adds history, the app's back leaves the address on the screen below and the browser's back still closes screens (%s)",
    async (_m, watched) => {
      const { win, nav, mirror } = setup(withNavigationApi);
      void nav.pushNamed('/a');
      win.framePushes();
      win.framePushes();
      if (watched) {
        // Two looks are needed: the first notes the foreign entries, the second pushes the
        // mirror's entry on top. Calling them directly avoids waiting for the interval.
        mirror.watchFrames();
        mirror.watchFrames();
      }
      nav.pop();
      // With History alone, two of the steps back land on entries that share a top entry and bring
      // no event. Each costs the 600 ms timeout, 1200 ms in all, which is why the wait is 1500 ms.
      await settle(withNavigationApi);
      expect(win.location.hash).toBe('#/home');
      void nav.pushNamed('/b');
      expect(win.location.hash).toBe('#/b');
      win.userBack();
      await tick();
      expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
      expect(win.location.hash).toBe('#/home');
    },
  );

  it("after a framed page adds history, the browser's back acts on the app first", async () => {
    const { win, nav, mirror } = setup(withNavigationApi);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    win.framePushes();
    mirror.watchFrames();
    mirror.watchFrames();
    // Moves from the mirror's added entry to the frame's entry below it, and both carry mark 2.
    // The mark alone shows no distance, so the mirror counts one back, closes /b and then steps on
    // down to the entry of /a.
    win.userBack();
    await settle(withNavigationApi);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    expect(win.location.hash).toBe('#/a');
    win.userBack();
    await settle(withNavigationApi);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(win.location.hash).toBe('#/home');
  });

  it('an entry the app answers itself (a screen that now keeps back for its page) is not doubled', () => {
    const { win, nav, mirror } = setup(withNavigationApi);
    void nav.pushNamed('/a');
    win.framePushes();
    mirror.watchFrames();
    // Comes between the first and second look: the interceptor's own entry is pushed and the known
    // length is updated, so the later looks find nothing new and add no further entry.
    nav.setBackInterceptor(nav.top!, () => undefined);
    mirror.watchFrames();
    mirror.watchFrames();
    expect(win.joint).toHaveLength(4); // base, /a, the frame's, the screen's own
  });
});

describe('addresses', () => {
  it('reads routes from addresses', () => {
    expect(routeFromHash('#/about')).toBe('/about');
    // The cut-off percent sequence makes `decodeURIComponent` throw, which has to end as no route
    // and not as an error.
    expect(routeFromHash('#/%E0%A4%A')).toBeUndefined();
    expect(routeFromHash('')).toBeUndefined();
  });
});
