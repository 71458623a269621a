import { describe, expect, it } from 'vitest';
import { HistoryMirror, routeFromHash, type HistoryLike } from './history_mirror';
import { NavigatorState } from './navigator';

/** A session history like the browser's, with asynchronous back traversal. */
class FakeWindow {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '#' }];
  index = 0;
  private listeners: Array<(e: { state: unknown }) => void> = [];
  readonly history: HistoryLike = {
    state: null,
    pushState: (state, _u, url) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url: url ?? this.location.hash });
      this.index++;
    },
    replaceState: (state, _u, url) => {
      this.entries[this.index] = { state, url: url ?? this.location.hash };
    },
    back: () => {
      queueMicrotask(() => this.userBack());
    },
  };
  get location() {
    return { hash: this.entries[this.index].url };
  }
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners.push(l);
  }
  removeEventListener() {}
  /** The browser's back button. */
  userBack() {
    if (this.index === 0) return;
    this.index--;
    this.fire();
  }
  userForward() {
    if (this.index === this.entries.length - 1) return;
    this.index++;
    this.fire();
  }
  /** The user edits the address by hand: a new entry without state. */
  userTypes(hash: string) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state: null, url: hash });
    this.index++;
    this.fire();
  }
  private fire() {
    const state = this.entries[this.index].state;
    this.listeners.forEach((l) => l({ state }));
  }
}

const table = new Map([
  ['/home', () => null],
  ['/a', () => null],
  ['/b', () => null],
]);
const tick = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const win = new FakeWindow();
  const nav = new NavigatorState(table);
  let exits = 0;
  nav.onExit(() => exits++);
  nav.setInitial(['/home']);
  const mirror = new HistoryMirror(win, nav);
  mirror.start();
  return { win, nav, mirror, exits: () => exits };
}

describe('history mirror', () => {
  it('names the top route in the address and adds an entry per pushed route', () => {
    const { win, nav } = setup();
    expect(win.location.hash).toBe('#/home');
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    expect(win.entries.map((e) => e.url)).toEqual(['#/home', '#/a', '#/b']);
  });

  it("the browser's back pops the navigator", async () => {
    const { win, nav } = setup();
    void nav.pushNamed('/a');
    win.userBack();
    await tick();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(win.location.hash).toBe('#/home');
  });

  it('a pop by the app removes its history entry', async () => {
    const { win, nav } = setup();
    void nav.pushNamed('/a');
    nav.pop();
    await tick();
    expect(win.index).toBe(0);
    void nav.pushNamed('/b');
    expect(win.entries.map((e) => e.url)).toEqual(['#/home', '#/b']);
  });

  it('a route that takes back requests over keeps the user on it', async () => {
    const { win, nav } = setup();
    void nav.pushNamed('/a');
    let backs = 0;
    nav.setBackInterceptor(nav.top!, () => backs++);
    win.userBack();
    await tick();
    expect(backs).toBe(1);
    expect(nav.top!.name).toBe('/a');
    expect(win.index).toBe(2); // the entry is back in place for the next back
  });

  it('an address typed while the app runs opens its route, and back returns', async () => {
    const { win, nav, exits } = setup();
    win.userTypes('#/b');
    await tick();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/b']);
    win.userBack();
    await tick();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(exits()).toBe(0);
  });

  it('an address naming no route changes nothing and leaves no stray entry', async () => {
    const { win, nav, exits } = setup();
    win.userTypes('#/nowhere');
    await tick();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(win.index).toBe(0);
    expect(win.location.hash).toBe('#/home');
    expect(exits()).toBe(0);
  });

  it('forward over an entry the app left does not reopen it', async () => {
    const { win, nav } = setup();
    void nav.pushNamed('/a');
    win.userBack();
    await tick();
    win.userForward();
    await tick();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(win.index).toBe(0);
  });

  it('reads routes from addresses', () => {
    expect(routeFromHash('#/about')).toBe('/about');
    expect(routeFromHash('#/%E0%A4%A')).toBeUndefined();
    expect(routeFromHash('')).toBeUndefined();
  });
});
