import { lazy, type ComponentType } from 'react';
import { errorMessage } from './error_message';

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

/** The module address a failed import names, where the browser names one (Chromium, Firefox). */
function failedModuleAddress(error: unknown, origin: string): string | undefined {
  const text = errorMessage(error);
  const found = /(https?:\/\/[^\s'"]+?\.m?js)(?=[?#\s'"]|$)/.exec(text)?.[1];
  return found !== undefined && found.startsWith(`${origin}/`) ? found : undefined;
}

/**
 * An import that can recover where the browser keeps a failed module fetch
 * for the page's life (the older rule, still in some browsers): there the same
 * address fails at once on every retry. A retry first imports as usual (browsers
 * that fetch again are served as before), and if that fails naming the same
 * module of the app's own, imports it under a fresh query the browser has not seen.
 */
export function importWithFreshRetry<M>(
  load: () => Promise<M>,
  importer: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
  origin: string = globalThis.location?.origin ?? '',
): () => Promise<M> {
  let failed: string | undefined;
  let retries = 0;
  return async () => {
    try {
      return await load();
    } catch (error) {
      const address = failedModuleAddress(error, origin);
      const again = failed !== undefined && address === failed;
      failed = address;
      if (!again || address === undefined) throw error;
      return (await importer(`${address}?retry=${++retries}`)) as M;
    }
  };
}
