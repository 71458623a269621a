import type { AppRoute, NavigatorState } from './navigator';
import type { PageTransitionStyle } from './page_transitions';

/** One page transition: a push brings `top` in over `below`; a pop takes `top` away off `below`. */
export interface PageTransition {
  readonly id: number;
  readonly kind: 'push' | 'pop';
  readonly top: AppRoute;
  readonly below: AppRoute;
  readonly style: PageTransitionStyle;
  /** The top page is already on its way (a finger moved it, or the push it came with was cut short). */
  readonly fromCurrent: boolean;
}

/** What the navigator view draws. */
export interface StackViewState {
  /** The navigator's stack. */
  readonly routes: readonly AppRoute[];
  /** A popped page, drawn above the stack until its transition ends. */
  readonly leaving: AppRoute | undefined;
  readonly transition: PageTransition | undefined;
  /** An edge swipe in progress: the page under the top one is drawn while the finger moves the top one. */
  readonly gesture: { readonly top: AppRoute; readonly below: AppRoute } | undefined;
}

export function topPageOf(routes: readonly AppRoute[]): AppRoute | undefined {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return routes[i];
  return undefined;
}

function pageBelow(routes: readonly AppRoute[], page: AppRoute): AppRoute | undefined {
  return topPageOf(routes.slice(0, routes.indexOf(page)));
}

let nextTransitionId = 1;

/**
 * Follows the navigator and turns each change of its top page into a transition: a push draws the covered page
 * beneath until the new one is in; a pop keeps the popped page drawn until it is out. The stack the app sees
 * changes at once; only the drawing lags. `style` answers undefined when no transition should run (reduced motion).
 */
export class StackTransitions {
  private current: StackViewState;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly style: () => PageTransitionStyle | undefined,
  ) {
    this.current = { routes: navigator.routes, leaving: undefined, transition: undefined, gesture: undefined };
    this.unsubscribe = navigator.subscribe(() => this.followNavigator());
  }

  get state(): StackViewState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }

  /** Ends the transition `id` (its animation finished); a later one is left alone. */
  end(id: number): void {
    if (this.current.transition?.id !== id) return;
    this.set({ ...this.current, transition: undefined, leaving: undefined });
  }

  /**
   * Starts an edge swipe on the top page when there is a page under it and nothing (a dialog, a running transition)
   * above or around it; answers the two pages, or undefined when no swipe can start.
   */
  beginGesture(): { top: AppRoute; below: AppRoute } | undefined {
    const { routes, transition, gesture } = this.current;
    if (transition || gesture) return undefined;
    const top = routes[routes.length - 1];
    if (!top || top.kind !== 'page') return undefined;
    const below = pageBelow(routes, top);
    if (!below) return undefined;
    const started = { top, below };
    this.set({ ...this.current, gesture: started });
    return started;
  }

  /** The swipe sprang back: the page beneath is no longer drawn. */
  endGesture(): void {
    if (this.current.gesture) this.set({ ...this.current, gesture: undefined });
  }

  private followNavigator(): void {
    const before = this.current;
    const routes = this.navigator.routes;
    if (routes === before.routes) return;
    const oldTop = topPageOf(before.routes);
    const newTop = topPageOf(routes);
    if (oldTop === newTop) {
      this.set({ ...before, routes });
      return;
    }
    const style = oldTop && newTop ? this.style() : undefined;
    let transition: PageTransition | undefined;
    let leaving: AppRoute | undefined;
    if (style && oldTop && newTop) {
      const pushed = !before.routes.includes(newTop) && routes.includes(oldTop);
      const popped = !routes.includes(oldTop) && before.routes.includes(newTop);
      if (pushed) transition = { id: nextTransitionId++, kind: 'push', top: newTop, below: oldTop, style, fromCurrent: false };
      else if (popped) {
        const onItsWay = before.gesture?.top === oldTop || (before.transition?.kind === 'push' && before.transition.top === oldTop);
        transition = { id: nextTransitionId++, kind: 'pop', top: oldTop, below: newTop, style, fromCurrent: onItsWay };
        leaving = oldTop;
      }
    }
    this.set({ routes, leaving, transition, gesture: undefined });
  }

  private set(state: StackViewState): void {
    this.current = state;
    this.listeners.forEach((l) => l());
  }
}
