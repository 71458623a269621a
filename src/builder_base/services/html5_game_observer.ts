/*
 * Keeps a set of subscribers per route and tells those of the route beneath when a page is pushed
 * over it or popped off it. Routes of another kind, and changes with no previous route, notify
 * nobody.
 */
import type { AppRoute, NavigatorObserver } from '../../toolkit/navigator';

export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** The usual route observer: per page route, the subscribers that hear when it is covered or uncovered. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  readonly subscribers = new Map<AppRoute, Set<RouteAware>>();
  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    // Being a set, it brings one call per push or pop even after a double subscribe.
    set.add(aware);
  }
  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }
  didPush(route: AppRoute, previous: AppRoute | undefined): void {
    if (route.kind === 'page' && previous) this.subscribers.get(previous)?.forEach((s) => s.didPushNext?.());
  }
  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    if (route.kind === 'page' && previous) this.subscribers.get(previous)?.forEach((s) => s.didPopNext?.());
  }
}
