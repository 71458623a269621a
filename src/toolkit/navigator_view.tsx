import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppRoute, NavigatorState } from './navigator';
import { RouteErrorBoundary, type RouteFailure } from './navigator_error_boundary';
import { NavigatorScope, RouteScope, useNavigator, useRoute } from './toolkit_scopes';
import { Provide } from './scope';
import {
  browserPageTransitionStyle,
  pageMotionWanted,
  prefersReducedMotion,
  transitionMotion,
  type PageTransitionStyle,
  type TransitionRole,
} from './page_transitions';
import { StackTransitions, topPageOf, type PageTransition } from './stack_transitions';
import { listenForEdgeSwipe } from './edge_swipe';
import { useLatest } from './use_latest';
import { whenIdle } from './when_idle';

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

/**
 * Draws the navigator's stack: the top page visible, pages below kept alive but hidden, dialogs and popups above.
 * Pages come and go with the platform's transition (`transitions`, by default the browser's), the covered page drawn
 * beneath while it runs; on iPhones a swipe from the leading edge goes back. Opening a page moves focus to its title,
 * and going back returns it to the control that opened the page.
 */
export function NavigatorView({
  navigator,
  failure = plainFailure,
  transitions,
}: {
  navigator: NavigatorState;
  failure?: RouteFailureHandling;
  transitions?: PageTransitionStyle;
}) {
  const style = transitions ?? browserPageTransitionStyle();
  const [tracker] = useState(() => new StackTransitions(navigator, () => (pageMotionWanted() ? style : undefined)));
  useEffect(() => () => tracker.dispose(), [tracker]);
  const view = useSyncExternalStore(
    (cb) => tracker.subscribe(cb),
    () => tracker.state,
    () => tracker.state,
  );
  const { routes, leaving, transition, gesture } = view;
  const topPage = topPageOf(routes);
  const container = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const el = container.current;
    if (!el || style !== 'cupertino') return;
    return listenForEdgeSwipe(el, {
      enabled: () => true,
      canStart: () => navigator.canPop() && navigator.top === navigator.topPage,
      begin: () => {
        const pages = tracker.beginGesture();
        if (!pages) return undefined;
        const top = layerOf(el, pages.top);
        const below = layerOf(el, pages.below);
        if (!top || !below) {
          tracker.endGesture();
          return undefined;
        }
        return { top, below };
      },
      commit: () => navigator.handleBackRequest(),
      left: () => tracker.state.gesture === undefined,
      carriedOn: () => tracker.state.transition?.kind === 'pop',
      cancel: () => tracker.endGesture(),
      reducedMotion: prefersReducedMotion,
    });
  }, [navigator, tracker, style]);

  useFocusOnPageChange(container, routes, topPage);

  const drawn = leaving ? [...routes, leaving] : routes;
  return (
    <Provide scope={NavigatorScope} value={navigator}>
      <div ref={container} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {drawn.map((route, i) => {
          const isLeaving = route === leaving;
          const onTop = route.kind !== 'page' || route === topPage;
          const beneath = route === transition?.below || route === gesture?.below;
          return (
            <RouteLayer
              key={route.id}
              route={route}
              drawn={onTop || beneath || isLeaving}
              current={onTop && !isLeaving}
              covered={isLeaving || i < routes.length - 1}
              leaving={isLeaving}
              transition={transition}
              role={roleIn(transition, route)}
              veiled={style === 'cupertino' && (route === gesture?.below || (beneath && transition !== undefined))}
              onFinished={(id) => tracker.end(id)}
              failure={failure}
            />
          );
        })}
      </div>
    </Provide>
  );
}

function roleIn(transition: PageTransition | undefined, route: AppRoute): TransitionRole | undefined {
  if (!transition) return undefined;
  if (route === transition.top) return transition.kind === 'push' ? 'enter' : 'leave';
  if (route === transition.below) return transition.kind === 'push' ? 'cover' : 'reveal';
  return undefined;
}

const layerOf = (container: HTMLElement, route: AppRoute) => container.querySelector<HTMLElement>(`:scope > [data-route-id="${route.id}"]`);

function clearMotion(el: HTMLElement | null | undefined): void {
  el?.style.removeProperty('transform');
  el?.style.removeProperty('opacity');
}

function RouteLayer({
  route,
  drawn,
  current,
  covered,
  leaving,
  transition,
  role,
  veiled,
  onFinished,
  failure,
}: {
  route: AppRoute;
  /** Painted: the top page, a page beneath a running transition or swipe, a page on its way out. */
  drawn: boolean;
  /** The page the user is on (or a dialog): shown to assistive technology. */
  current: boolean;
  covered: boolean;
  leaving: boolean;
  transition: PageTransition | undefined;
  role: TransitionRole | undefined;
  veiled: boolean;
  onFinished: (id: number) => void;
  failure: RouteFailureHandling;
}) {
  const layer = useRef<HTMLDivElement | null>(null);
  const veil = useRef<HTMLDivElement | null>(null);
  const id = role ? transition?.id : undefined;
  const finishedRef = useLatest(onFinished);

  // Started before the first frame is painted, so the new page is drawn at its first keyframe in that frame.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    if (!role || !transition || id === undefined) {
      clearMotion(el);
      clearMotion(veil.current);
      return;
    }
    // Read from the attribute the app sets, not the computed style: that would restyle the whole document here,
    // in the tap's task, before the frame restyles it again.
    const direction = el.closest('[dir]')?.getAttribute('dir') === 'rtl' ? -1 : 1;
    // A page already on its way (moved by a finger, or cut short) goes on from where it is.
    const fromCurrent = transition.fromCurrent && (role === 'leave' || role === 'reveal');
    const motion = transitionMotion(transition.style, role, direction, fromCurrent);
    const options: KeyframeAnimationOptions = { duration: motion.duration, easing: motion.easing };
    const animations = [el.animate(motion.page, options)];
    if (motion.veil && veil.current) animations.push(veil.current.animate(motion.veil, options));
    const owner = role === 'enter' || role === 'leave';
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      if (owner) finishedRef.current(id);
    };
    void animations[0].finished.then(finish, () => undefined);
    // Nobody sees a hidden tab's transitions, and they stand still there: such a one ends at once.
    const hidden = () => {
      if (document.visibilityState === 'hidden') finish();
    };
    document.addEventListener('visibilitychange', hidden);
    hidden();
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      for (const a of animations) {
        if (a.playState === 'running') {
          // Cut short: the next transition of this page starts where this one left it.
          try {
            a.commitStyles();
          } catch {
            // not drawn any more
          }
        }
        a.cancel();
      }
    };
    // The transition's id names it; its other fields never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, role, finishedRef]);

  return (
    <Provide scope={RouteScope} value={route}>
      <div
        ref={layer}
        // A page on its way out is no route of the stack any more.
        data-route={leaving ? undefined : (route.name ?? route.kind)}
        data-leaving-route={leaving ? (route.name ?? route.kind) : undefined}
        data-route-id={route.id}
        data-transition={role}
        // Made inert once its transition is over: `inert` restyles the whole page, which in the tap's task would
        // delay the new page's first frame (until then the page takes no pointer input and holds no focus).
        inert={covered && route.kind === 'page' && !role ? true : undefined}
        aria-hidden={current ? undefined : true}
        style={{
          position: 'absolute',
          inset: 0,
          // A page under another is neither laid out nor painted while covered; its drawn state is kept for its return.
          // (Not `visibility`, which every element of the page inherits: each hide and show would restyle them all.)
          contentVisibility: drawn ? undefined : 'hidden',
          willChange: drawn && route.kind === 'page' ? 'transform' : undefined,
          pointerEvents: route.kind === 'page' && !(covered && role) ? undefined : 'none',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, zIndex: 0, pointerEvents: route.kind === 'page' ? 'auto' : 'none' }}>
          <RouteErrorBoundary
            route={route}
            onError={failure.onError}
            renderFailure={(f) => <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>{failure.render(f)}</div>}
          />
        </div>
        {veiled ? (
          <div ref={veil} data-veil="" aria-hidden="true" style={{ position: 'absolute', inset: 0, background: '#000', opacity: 0, pointerEvents: 'none' }} />
        ) : null}
      </div>
    </Provide>
  );
}

/** A page's title, or its first heading, or else the page itself. */
function focusTargetOf(layer: HTMLElement): HTMLElement {
  const heading = layer.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  const target = heading ?? layer.querySelector<HTMLElement>('[role="main"]') ?? layer;
  if (!target.matches('a[href], button, input, select, textarea, [tabindex]')) target.tabIndex = -1;
  return target;
}

/**
 * Focuses what `target` answers once the new page is drawn and the app has a moment: focusing lays the page out and
 * restyles what loses and gains the focus, which in the tap's own task, or just after its first frame, would hold up
 * the page's content. Answers the function that calls it off (another page came first).
 */
function focusSoon(target: () => HTMLElement | undefined): () => void {
  let cancelIdle: () => void = () => undefined;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(() => target()?.focus({ preventScroll: true }), FOCUS_WAIT_MS);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}

// The longest a busy app keeps the focus from a page it opened.
const FOCUS_WAIT_MS = 400;

const FOCUSABLE = 'a[href], button, input, select, textarea, summary, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';

/**
 * Opening a page moves focus to its title, so that a screen reader reads where the user now is; back returns focus
 * to the control that opened the page (the focused one, or else the one last touched), or to the title when that
 * control is gone.
 */
function useFocusOnPageChange(container: { readonly current: HTMLDivElement | null }, routes: readonly AppRoute[], topPage: AppRoute | undefined) {
  const previousTop = useRef<AppRoute | undefined>(topPage);
  const openers = useRef(new WeakMap<AppRoute, HTMLElement>());
  const lastTouched = useRef<Element | null>(null);
  const stack = useLatest(routes);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const note = (e: Event) => (lastTouched.current = e.target instanceof Element ? e.target : null);
    el.addEventListener('pointerdown', note, true);
    return () => el.removeEventListener('pointerdown', note, true);
  }, [container]);

  useLayoutEffect(() => {
    const el = container.current;
    const before = previousTop.current;
    previousTop.current = topPage;
    if (!el || !topPage || !before || before === topPage) return;
    const beforeLayer = layerOf(el, before);
    const topLayer = layerOf(el, topPage);
    if (!topLayer) return;
    const now = stack.current;
    if (beforeLayer && now.includes(before) && now.indexOf(topPage) > now.indexOf(before)) {
      // Opened from `before`: remember what opened it, then go to the new page's title.
      const active = document.activeElement;
      const opener =
        active instanceof HTMLElement && active !== document.body && beforeLayer.contains(active)
          ? active
          : lastTouched.current && beforeLayer.contains(lastTouched.current)
            ? lastTouched.current.closest<HTMLElement>(FOCUSABLE)
            : null;
      if (opener) openers.current.set(before, opener);
      return focusSoon(() => (topLayer.isConnected ? focusTargetOf(topLayer) : undefined));
    }
    // Back on `topPage`: to the control that opened the page just closed.
    const opener = openers.current.get(topPage);
    openers.current.delete(topPage);
    return focusSoon(() => {
      if (!topLayer.isConnected) return undefined;
      return opener && opener.isConnected && topLayer.contains(opener) ? opener : focusTargetOf(topLayer);
    });
  }, [container, topPage, stack]);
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
