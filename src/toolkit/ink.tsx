import { useEffect, useMemo, useRef, type PointerEvent, type RefObject } from 'react';
import './ink.css';

/** How long the ink takes to fade once released, as the style sheet has it. */
export const INK_FADE_MS = 550;

/** The handlers that draw a button's ink, to spread on the button, and the ink layer to put inside it. */
export interface Ink {
  /** Cancels the fading ink's timer. */
  readonly stop: () => void;
  readonly ref: RefObject<HTMLSpanElement | null>;
  readonly handlers: {
    readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: () => void;
    readonly onPointerLeave: () => void;
    readonly onPointerCancel: () => void;
  };
}

/**
 * Touch feedback for large tap targets, such as the dashboard's rows, drawn from style alone. The library's ripple
 * mounts its component at the first press and starts after the next frame, reading the layout again while the screen
 * that the tap opened is being built; this costs one style write at the press, when the layout is still clean.
 * With `centred`, the ink grows from the middle wherever the press lands, as round icon buttons draw it.
 */
export function useInk({ centred = false }: { readonly centred?: boolean } = {}): Ink {
  const ref = useRef<HTMLSpanElement>(null);
  const fading = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ink = useMemo(() => {
    const release = () => {
      const layer = ref.current;
      if (!layer?.dataset.ink || layer.hasAttribute('data-released')) return;
      layer.setAttribute('data-released', '');
      // The ink goes once faded by a timer, not at the end of its transition: a page that the tap covered pauses
      // its transitions, which would otherwise play out when the user comes back to it.
      fading.current = setTimeout(() => {
        delete layer.dataset.ink;
        layer.removeAttribute('data-released');
      }, INK_FADE_MS);
    };
    return {
      stop: () => clearTimeout(fading.current),
      ref,
      handlers: {
        onPointerDown: (e: PointerEvent<HTMLElement>) => {
          const layer = ref.current;
          if (!layer || e.button !== 0) return;
          clearTimeout(fading.current);
          const box = layer.getBoundingClientRect();
          const x = centred ? box.width / 2 : e.clientX - box.left;
          const y = centred ? box.height / 2 : e.clientY - box.top;
          // Far enough to cover the farthest corner.
          const r = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
          layer.style.setProperty('--ink-x', `${x}px`);
          layer.style.setProperty('--ink-y', `${y}px`);
          layer.style.setProperty('--ink-r', `${r}px`);
          layer.removeAttribute('data-released');
          layer.dataset.ink = layer.dataset.ink === 'a' ? 'b' : 'a';
        },
        onPointerUp: release,
        onPointerLeave: release,
        onPointerCancel: release,
      },
    };
  }, [centred]);
  useEffect(() => ink.stop, [ink]);
  return ink;
}

/** The layer the ink is drawn in; the last child of its button. */
export function InkLayer({ ink: { ref } }: { ink: Ink }) {
  return <span ref={ref} className="ink" aria-hidden="true" data-testid="ink" />;
}
