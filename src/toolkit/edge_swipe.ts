import { COVERED_DIM, COVERED_SHIFT } from './page_transitions';

/** How far from the screen's leading edge a swipe back may start, in CSS pixels. */
export const EDGE_WIDTH = 20;
/** Movement before the swipe decides whether it is a horizontal one. */
const SLOP = 8;
/** A release faster than this (pixels per millisecond) counts as a fling. */
export const FLING_SPEED = 0.5;

/**
 * Whether a swipe released at `progress` (0 to 1 of the width) and moving at `velocity` (px/ms, positive towards
 * going back) goes back: past a third of the width or flung back; a fling the other way springs back.
 */
export function swipeReleaseGoesBack(progress: number, velocity: number): boolean {
  if (velocity >= FLING_SPEED) return true;
  if (velocity <= -FLING_SPEED) return false;
  return progress > 1 / 3;
}

/** Whether a touch on `target` belongs to a control that moves sideways itself (a seek bar, a carousel, a framed page). */
export function ownsHorizontalSwipe(target: Element | null, stopAt: Element): boolean {
  for (let el = target; el && el !== stopAt; el = el.parentElement) {
    if (el.matches('iframe, input[type="range"], [role="slider"], [data-horizontal-swipe]')) return true;
    const overflow = getComputedStyle(el).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

export interface SwipePages {
  readonly top: HTMLElement;
  readonly below: HTMLElement;
}

export interface EdgeSwipeHooks {
  /** Whether swipes are on (iPhones only); read at each touch. */
  enabled(): boolean;
  /** Whether the touch may start a swipe at all (a page to go back to). */
  canStart(): boolean;
  /** Draws the page beneath and answers the two page elements, or undefined when no swipe can run now. */
  begin(): SwipePages | undefined;
  /** The finger let go past the threshold: a back request. */
  commit(): void;
  /** Whether the back request has taken the top page away. */
  left(): boolean;
  /** Whether a transition carries the pages on from where the finger left them (none with reduced motion). */
  carriedOn(): boolean;
  /** The swipe is over without going back: the page beneath is hidden again. */
  cancel(): void;
  reducedMotion(): boolean;
}

const veilOf = (page: HTMLElement) => page.querySelector<HTMLElement>(':scope > [data-veil]');

/** Puts the two pages where a finger at `progress` of the width puts them. */
function place(pages: SwipePages, progress: number, direction: number): void {
  pages.top.style.transform = `translateX(${progress * 100 * direction}%)`;
  pages.below.style.transform = `translateX(${-COVERED_SHIFT * (1 - progress) * 100 * direction}%)`;
  const veil = veilOf(pages.below);
  if (veil) veil.style.opacity = String(COVERED_DIM * (1 - progress));
}

function clear(pages: SwipePages): void {
  for (const el of [pages.top, pages.below, veilOf(pages.below)]) {
    if (!el) continue;
    el.style.removeProperty('transform');
    el.style.removeProperty('opacity');
  }
}

/**
 * The swipe back from the leading edge: the top page follows the finger over the page beneath, goes back when let go
 * past a third of the width or with a fling, and springs back otherwise. Listens on `container`; answers the
 * function that stops listening.
 */
export function listenForEdgeSwipe(container: HTMLElement, hooks: EdgeSwipeHooks): () => void {
  type Swipe = {
    readonly touch: number;
    readonly startX: number;
    readonly startY: number;
    readonly width: number;
    readonly direction: 1 | -1;
    pages: SwipePages | undefined;
    progress: number;
    samples: { x: number; t: number }[];
    frame: number | undefined;
  };
  let swipe: Swipe | undefined;

  const touchOf = (e: TouchEvent, id: number) => Array.from(e.changedTouches).find((t) => t.identifier === id);

  const onStart = (e: TouchEvent) => {
    if (swipe || e.touches.length !== 1 || !hooks.enabled()) return;
    const t = e.changedTouches[0];
    const rect = container.getBoundingClientRect();
    const direction = getComputedStyle(container).direction === 'rtl' ? -1 : 1;
    const fromEdge = direction === 1 ? t.clientX - rect.left : rect.right - t.clientX;
    if (fromEdge < 0 || fromEdge > EDGE_WIDTH || !hooks.canStart()) return;
    if (ownsHorizontalSwipe(e.target instanceof Element ? e.target : null, container)) return;
    swipe = {
      touch: t.identifier,
      startX: t.clientX,
      startY: t.clientY,
      width: rect.width,
      direction,
      pages: undefined,
      progress: 0,
      samples: [{ x: t.clientX, t: performance.now() }],
      frame: undefined,
    };
  };

  const onMove = (e: TouchEvent) => {
    const s = swipe;
    if (!s) return;
    const t = touchOf(e, s.touch);
    if (!t) return;
    const dx = (t.clientX - s.startX) * s.direction;
    const dy = t.clientY - s.startY;
    if (!s.pages) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      // Mostly vertical, or towards the edge: a scroll or another control's, not ours.
      if (Math.abs(dy) > Math.abs(dx) || dx < 0) {
        swipe = undefined;
        return;
      }
      s.pages = hooks.begin();
      if (!s.pages) {
        swipe = undefined;
        return;
      }
    }
    if (e.cancelable) e.preventDefault();
    s.progress = Math.min(1, Math.max(0, dx / s.width));
    s.samples.push({ x: t.clientX, t: performance.now() });
    if (s.samples.length > 6) s.samples.shift();
    s.frame ??= requestAnimationFrame(() => {
      s.frame = undefined;
      if (s.pages && swipe === s) place(s.pages, s.progress, s.direction);
    });
  };

  const springBack = (s: Swipe) => {
    const pages = s.pages!;
    const settle = () => {
      clear(pages);
      hooks.cancel();
    };
    if (hooks.reducedMotion()) return settle();
    const options = { duration: 250, easing: 'cubic-bezier(0.2, 0, 0, 1)' };
    const shift = `translateX(${-COVERED_SHIFT * 100 * s.direction}%)`;
    const moves = [pages.top.animate([{ transform: 'translateX(0)' }], options), pages.below.animate([{ transform: shift }], options)];
    const veil = veilOf(pages.below);
    if (veil) moves.push(veil.animate([{ opacity: COVERED_DIM }], options));
    void Promise.all(moves.map((m) => m.finished)).then(
      () => {
        moves.forEach((m) => m.cancel());
        settle();
      },
      () => settle(),
    );
  };

  const onEnd = (e: TouchEvent) => {
    const s = swipe;
    if (!s || !touchOf(e, s.touch)) return;
    swipe = undefined;
    if (s.frame !== undefined) cancelAnimationFrame(s.frame);
    if (!s.pages) return;
    place(s.pages, s.progress, s.direction);
    // Velocity over the last moves; a cancelled touch (the system took it) never goes back.
    const first = s.samples[0];
    const last = s.samples[s.samples.length - 1];
    const velocity = last.t > first.t ? ((last.x - first.x) * s.direction) / (last.t - first.t) : 0;
    if (e.type !== 'touchend' || !swipeReleaseGoesBack(s.progress, velocity)) return springBack(s);
    hooks.commit();
    const gone = () => {
      if (!hooks.left()) return false;
      if (!hooks.carriedOn()) clear(pages);
      return true;
    };
    const pages = s.pages;
    if (gone()) return;
    // A back request the page took over (a web page going back in its own history) may answer a moment later.
    const asked = performance.now();
    const wait = () => {
      if (gone()) return;
      if (performance.now() - asked > 500) springBack(s);
      else setTimeout(wait, 50);
    };
    setTimeout(wait, 50);
  };

  container.addEventListener('touchstart', onStart, { passive: true });
  container.addEventListener('touchmove', onMove, { passive: false });
  container.addEventListener('touchend', onEnd);
  container.addEventListener('touchcancel', onEnd);
  return () => {
    container.removeEventListener('touchstart', onStart);
    container.removeEventListener('touchmove', onMove);
    container.removeEventListener('touchend', onEnd);
    container.removeEventListener('touchcancel', onEnd);
  };
}
