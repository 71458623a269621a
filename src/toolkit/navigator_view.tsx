import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { AppRoute, NavigatorState } from './navigator';
import { RouteErrorBoundary, type RouteFailure } from './navigator_error_boundary';
import { NavigatorScope, RouteScope, useNavigator, useRoute } from './toolkit_scopes';
import { Provide } from './scope';

/** How a route that failed to load or to draw is shown in its place, and who hears of it. */
export interface RouteFailureHandling {
  readonly render: (failure: RouteFailure) => ReactNode;
  readonly onError?: (error: unknown, route: AppRoute) => void;
}

const plainFailure: RouteFailureHandling = {
  render: ({ retry }) => (
    <div role="alert" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: '#fff' }}>
      <button onClick={retry}>Try again</button>
    </div>
  ),
};

/** Draws the navigator's stack: the top page visible, pages below kept alive but hidden, dialogs and popups above. */
export function NavigatorView({ navigator, failure = plainFailure }: { navigator: NavigatorState; failure?: RouteFailureHandling }) {
  const routes = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.routes,
    () => navigator.routes,
  );
  let topPageIndex = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPageIndex = i;
  });
  return (
    <Provide scope={NavigatorScope} value={navigator}>
      <style>{ENTER_CSS}</style>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {routes.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            visible={route.kind !== 'page' || i === topPageIndex}
            covered={i < routes.length - 1}
            animate={i > 0 && route.kind === 'page'}
            failure={failure}
          />
        ))}
      </div>
    </Provide>
  );
}

// Pages pushed over another fade in and rise a little, as on Android.
const ENTER_CSS = `@keyframes route-enter{from{opacity:0;transform:translateY(4%)}to{opacity:1;transform:none}}
.route-enter{animation:route-enter 220ms cubic-bezier(0,0,0.2,1)}
@media (prefers-reduced-motion: reduce){.route-enter{animation:none}}`;

function RouteLayer({
  route,
  visible,
  covered,
  animate,
  failure,
}: {
  route: AppRoute;
  visible: boolean;
  covered: boolean;
  animate: boolean;
  failure: RouteFailureHandling;
}) {
  return (
    <Provide scope={RouteScope} value={route}>
      <div
        data-route={route.name ?? route.kind}
        className={animate ? 'route-enter' : undefined}
        inert={covered && route.kind === 'page' ? true : undefined}
        aria-hidden={visible ? undefined : true}
        style={{
          position: 'absolute',
          inset: 0,
          visibility: visible ? 'visible' : 'hidden',
          // A page under another is neither laid out nor painted while covered; its drawn state is kept for its return.
          contentVisibility: visible ? undefined : 'hidden',
          pointerEvents: route.kind === 'page' ? undefined : 'none',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, pointerEvents: route.kind === 'page' ? 'auto' : 'none' }}>
          <RouteErrorBoundary
            route={route}
            onError={failure.onError}
            renderFailure={(f) => <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>{failure.render(f)}</div>}
          />
        </div>
      </div>
    </Provide>
  );
}

/** Takes over back requests for the caller's route while `handler` is set. */
export function useBackInterceptor(handler: (() => void) | undefined): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (!route || !handler) return;
    navigator.setBackInterceptor(route, handler);
    return () => navigator.setBackInterceptor(route, undefined);
  }, [navigator, route, handler]);
}
