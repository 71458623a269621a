/** How pages come and go: Material's zoom on Android and elsewhere, the sliding pages of iPhones and iPads. */
export type PageTransitionStyle = 'material' | 'cupertino';

/** What the platform is told by the browser; tests hand in their own. */
export interface DeviceHints {
  readonly userAgent: string;
  readonly platform: string;
  readonly maxTouchPoints: number;
}

/**
 * iPhones, iPods and iPads slide; everything else zooms. iPadOS asks for desktop pages and names itself a Mac,
 * so a "Mac" with a touch screen counts as an iPad.
 */
export function pageTransitionStyleFor(hints: DeviceHints): PageTransitionStyle {
  if (/\b(iPhone|iPad|iPod)\b/.test(hints.userAgent) || /^(iPhone|iPad|iPod)/.test(hints.platform)) return 'cupertino';
  if (hints.platform === 'MacIntel' && hints.maxTouchPoints > 1) return 'cupertino';
  return 'material';
}

/** The style for the browser the app runs in. */
export function browserPageTransitionStyle(): PageTransitionStyle {
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav) return 'material';
  return pageTransitionStyleFor({ userAgent: nav.userAgent ?? '', platform: nav.platform ?? '', maxTouchPoints: nav.maxTouchPoints ?? 0 });
}

/** Whether the user asked for less motion; read at each transition, so a change applies at once. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Whether pages should move: the browser animates elements, and the user did not ask for less motion. */
export function pageMotionWanted(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function' && !prefersReducedMotion();
}

/**
 * The part a page plays in a transition:
 * - enter: pushed, comes in on top; cover: the page it covers, drawn beneath until the end;
 * - leave: popped, goes out on top; reveal: the page it uncovers.
 */
export type TransitionRole = 'enter' | 'cover' | 'leave' | 'reveal';

export interface TransitionMotion {
  /** Keyframes of the page itself: transform and opacity only, which the compositor animates off the main thread. */
  readonly page: Keyframe[];
  /** Keyframes of the dimming veil over the page, if any (opacity only). */
  readonly veil?: Keyframe[];
  readonly duration: number;
  readonly easing: string;
}

// How far a covered page moves aside on iPhones (a third of its width, as there) and how dark it gets.
export const COVERED_SHIFT = 0.3;
export const COVERED_DIM = 0.12;

const MATERIAL_FORWARD = { duration: 300, easing: 'cubic-bezier(0.2, 0, 0, 1)' };
const MATERIAL_BACK = { duration: 250, easing: 'cubic-bezier(0.2, 0, 0, 1)' };
const CUPERTINO_FORWARD = { duration: 400, easing: 'cubic-bezier(0.18, 1, 0.04, 1)' };
const CUPERTINO_BACK = { duration: 350, easing: 'cubic-bezier(0.3, 0.6, 0.2, 1)' };

/**
 * The motion of one page in one transition. `fromCurrent`: the page is already on its way (a finger moved it, or an
 * earlier transition was cut short), so it starts where it is rather than at the first keyframe.
 * `direction` -1 mirrors the slides for right-to-left layouts.
 */
export function transitionMotion(style: PageTransitionStyle, role: TransitionRole, direction: 1 | -1 = 1, fromCurrent = false): TransitionMotion {
  const from = (frame: Keyframe, to: Keyframe): Keyframe[] => (fromCurrent ? [to] : [frame, to]);
  if (style === 'material') {
    switch (role) {
      case 'enter':
        return {
          page: fromCurrent
            ? [{ opacity: 1, transform: 'scale(1)' }]
            : [
                { opacity: 0, transform: 'scale(0.85)', offset: 0 },
                { opacity: 1, offset: 0.4 },
                { opacity: 1, transform: 'scale(1)', offset: 1 },
              ],
          ...MATERIAL_FORWARD,
        };
      case 'cover':
        return { page: from({ transform: 'scale(1)' }, { transform: 'scale(1.05)' }), ...MATERIAL_FORWARD };
      case 'leave':
        return {
          page: fromCurrent
            ? [{ opacity: 0, transform: 'scale(0.9)' }]
            : [
                { opacity: 1, transform: 'scale(1)', offset: 0 },
                { opacity: 0, transform: 'scale(0.9)', offset: 1 },
              ],
          ...MATERIAL_BACK,
        };
      case 'reveal':
        return { page: from({ transform: 'scale(1.05)' }, { transform: 'scale(1)' }), ...MATERIAL_BACK };
    }
  }
  const shift = (fraction: number) => `translateX(${fraction * 100 * direction}%)`;
  switch (role) {
    case 'enter':
      return { page: from({ transform: shift(1) }, { transform: shift(0) }), ...CUPERTINO_FORWARD };
    case 'cover':
      return {
        page: from({ transform: shift(0) }, { transform: shift(-COVERED_SHIFT) }),
        veil: from({ opacity: 0 }, { opacity: COVERED_DIM }),
        ...CUPERTINO_FORWARD,
      };
    case 'leave':
      return { page: from({ transform: shift(0) }, { transform: shift(1) }), ...CUPERTINO_BACK };
    case 'reveal':
      return {
        page: from({ transform: shift(-COVERED_SHIFT) }, { transform: shift(0) }),
        veil: from({ opacity: COVERED_DIM }, { opacity: 0 }),
        ...CUPERTINO_BACK,
      };
  }
}
