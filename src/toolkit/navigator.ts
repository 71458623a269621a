import type { ReactNode } from 'react';
import { BackLayers } from './back_layers';

export type RouteKind = 'page' | 'dialog' | 'popup';

export interface RouteSpec {
  /** Route name when the route comes from the route table. */
  name?: string;
  kind: RouteKind;
  build: () => ReactNode;
  /** Dialogs: whether a tap outside closes it. */
  barrierDismissible?: boolean;
}

let nextRouteId = 1;

export class AppRoute {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  readonly barrierDismissible: boolean;
  /** Per-route storage of scroll offsets and similar view state. */
  readonly storage = new Map<string, unknown>();
  backInterceptor: (() => void) | undefined;
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(spec: RouteSpec) {
    this.name = spec.name;
    this.kind = spec.kind;
    this.build = spec.build;
    this.barrierDismissible = spec.barrierDismissible ?? true;
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  complete(value: unknown): void {
    this.resolveResult(value);
  }

  toString(): string {
    return this.name ?? `${this.kind}#${this.id}`;
  }
}

/** Told of every push and pop, with the route below. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

/** A stack of routes: named pages from the table, built pages, dialogs and popups. */
export class NavigatorState {
  private stack: AppRoute[] = [];
  private readonly changeListeners = new Set<() => void>();
  private exitHandler: () => void = () => undefined;
  private readonly table: RouteTable;
  readonly observers: readonly NavigatorObserver[];
  /** Layers over the stack (ads, forms, menus): back closes them first. */
  readonly layers: BackLayers;
  private unsubscribeLayers: (() => void) | undefined;

  constructor(table: RouteTable, observers: readonly NavigatorObserver[] = [], layers: BackLayers = new BackLayers()) {
    this.table = table;
    this.observers = observers;
    this.layers = layers;
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page route (dialogs and popups skipped). */
  get topPage(): AppRoute | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** Called when a back request finds nothing to pop (leaves the app). */
  onExit(handler: () => void): void {
    this.exitHandler = handler;
  }

  /** Hears every change of the stack, of a route's back handling and of the layers over it. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    this.unsubscribeLayers ??= this.layers.subscribe(() => this.changed());
    return () => {
      this.changeListeners.delete(listener);
      if (this.changeListeners.size > 0) return;
      this.unsubscribeLayers?.();
      this.unsubscribeLayers = undefined;
    };
  }

  /** Opens the first routes without telling observers of a navigation of the user's. */
  setInitial(names: readonly string[]): void {
    const routes = names.map((name) => this.routeFor(name));
    this.stack = [];
    let failure: { error: unknown } | undefined;
    for (const route of routes) {
      const previous = this.top;
      this.stack.push(route);
      try {
        this.tell((o) => o.didPush?.(route, previous));
      } catch (error) {
        failure ??= { error };
      }
    }
    this.changed();
    if (failure) throw failure.error;
  }

  /** Pushes a named route of the table; an unknown name is a programming error. */
  pushNamed(name: string): Promise<unknown> {
    return this.push(this.routeFor(name));
  }

  pushSpec(spec: RouteSpec): Promise<unknown> {
    return this.push(new AppRoute(spec));
  }

  push(route: AppRoute): Promise<unknown> {
    const previous = this.top;
    this.stack = [...this.stack, route];
    this.changed();
    this.tell((o) => o.didPush?.(route, previous));
    return route.result;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the topmost route; does nothing on the last one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    return this.removeTop(result);
  }

  /** Removes a given route if it is on the stack (a dialog closing itself). */
  remove(route: AppRoute, result?: unknown): void {
    if (this.top === route) {
      this.removeTop(result);
      return;
    }
    const index = this.stack.indexOf(route);
    if (index <= 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    this.changed();
    const below = this.stack[index - 1];
    this.tell((o) => o.didPop?.(route, below));
  }

  /**
   * A back request of the user (system back, browser back, app bar back):
   * the top layer over the stack closes first; else the top route may take it
   * over; else pop, or leave the app at the root.
   */
  handleBackRequest(): void {
    if (this.layers.back()) return;
    const top = this.top;
    if (top?.backInterceptor) {
      top.backInterceptor();
      return;
    }
    if (this.canPop()) this.pop();
    else this.exitHandler();
  }

  /** Lets a route take over back requests (undefined gives them back to the navigator). */
  setBackInterceptor(route: AppRoute, handler: (() => void) | undefined): void {
    if (route.backInterceptor === handler) return;
    route.backInterceptor = handler;
    this.changed();
  }

  /** Whether a back request would stay inside the app. */
  get handlesBack(): boolean {
    return this.layers.count > 0 || this.canPop() || this.top?.backInterceptor !== undefined;
  }

  private removeTop(result: unknown): boolean {
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    route.complete(result);
    this.changed();
    const previous = this.top;
    this.tell((o) => o.didPop?.(route, previous));
    return true;
  }

  private routeFor(name: string): AppRoute {
    const build = this.table.get(name);
    if (!build) throw new Error(`Could not find a generator for route "${name}" in the route table`);
    return new AppRoute({ name, kind: 'page', build });
  }

  /** Tells every observer, even after one throws; the stack has changed already, so the first error is rethrown afterwards. */
  private tell(notify: (o: NavigatorObserver) => void): void {
    let failure: { error: unknown } | undefined;
    for (const observer of this.observers) {
      try {
        notify(observer);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  private changed(): void {
    this.changeListeners.forEach((l) => l());
  }
}
