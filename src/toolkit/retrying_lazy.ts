import { lazy, type ComponentType } from 'react';

/** Code of a component loaded on demand; what loaded is kept, a failure is not. */
export interface RetryingLazy<P extends object> {
  /** The component, once its code is here. */
  readonly loaded: ComponentType<P> | undefined;
  /** Fetches the code, or joins the fetch under way; after a failure, the next call fetches afresh. */
  fetch(): Promise<ComponentType<P>>;
  /** A component that suspends until the code is here, to draw under Suspense; a new one after each failure. */
  suspending(): ComponentType<P>;
}

/**
 * A lazily loaded component that recovers: React's `lazy` keeps its first
 * rejection for good, so a failed load (offline, a flaky network) is answered
 * with a fresh loader and a fresh `lazy` for the next attempt.
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryingLazy<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        current = make();
        throw error;
      },
    ));
  const make = () => lazy(() => fetch().then((component) => ({ default: component })));
  let current = make();
  return {
    get loaded() {
      return loaded;
    },
    fetch,
    suspending: () => current,
  };
}
