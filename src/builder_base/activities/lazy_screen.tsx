import { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { importWithFreshRetry, retryingLazy } from '../../toolkit/retrying_lazy';
import { useAfterFirstPaint } from '../../toolkit/deferred_mount';

/** A component whose code loads on demand, and can be fetched ahead of its first use. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches and evaluates the code now; never fails (a failed fetch is tried again at the next use). */
  preload(): Promise<void>;
}

/**
 * A screen kind whose code loads on demand, the first time one of its screens
 * opens (or earlier, by `preload`). While it loads, `fallback` is drawn in its
 * place; with `fallbackFirst`, also for one frame when the code is already here,
 * so that a costly screen answers its tap in the next frame. Code that failed to load (offline, a removed chunk) is fetched again
 * the next time it is drawn, as "Try again" of the failure panel does.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback?: ReactNode | ((props: P) => ReactNode),
  options: { readonly fallbackFirst?: boolean } = {},
): LazyScreen<P> {
  const fetchModule = importWithFreshRetry(load);
  const code = retryingLazy(() => fetchModule().then((m) => m.default));
  const fallbackFor = (props: P) =>
    typeof fallback === 'function' ? fallback(props) : fallback === undefined ? <div style={{ position: 'absolute', inset: 0 }} /> : fallback;
  function LazyScreen(props: P) {
    // Code already here is drawn without a round through the loader; the choice holds for the component's
    // life, so a screen that mounted while loading is not drawn afresh when the code comes.
    const [Ready] = useState(() => code.loaded);
    if (Ready) return options.fallbackFirst ? <AfterFirstFrame first={fallbackFor(props)} then={<Ready {...props} />} /> : <Ready {...props} />;
    const Screen = code.suspending();
    return (
      <Suspense fallback={fallbackFor(props)}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () =>
    code.fetch().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

/** Draws `first`, and `then` in its place once a frame with `first` has been drawn. */
function AfterFirstFrame({ first, then }: { first: ReactNode; then: ReactNode }) {
  return <>{useAfterFirstPaint() ? then : first}</>;
}
