import type { ReactNode } from 'react';
import type { NavigatorState } from '../../toolkit/navigator';
import { useThemeData } from '../../toolkit/toolkit_scopes';
import { cssColor } from '../../toolkit/theme';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface AnchoredOutline {
  /** The tab around the tapped app bar element. */
  readonly tab: Rect;
  /** The panel below it that holds the dialog's list. */
  readonly panel: Rect;
  readonly radius: number;
  /** False when the tab already reaches the panel's right edge. */
  readonly roundPanelTopRight: boolean;
}

const MARGIN = 8;
const SIDE = 32;
const MAX_PANEL = 320;

/** The outline of a dialog anchored under an app bar element (measured on screen, status bar removed). */
export function anchoredDialogOutline(
  element: { x: number; y: number; width: number; height: number },
  statusBar: number,
  width: number,
  height: number,
): AnchoredOutline {
  const top = element.y - statusBar;
  const bottom = top + element.height;
  const tab = { left: element.x - MARGIN, top: top - MARGIN, right: element.x + element.width + MARGIN, bottom: bottom + MARGIN };
  const panelTop = bottom + MARGIN;
  const panel = { left: SIDE, top: panelTop, right: width - SIDE, bottom: Math.min(height, panelTop + MAX_PANEL) };
  return { tab, panel, radius: 2, roundPanelTopRight: tab.right < width - SIDE };
}

/** The outline's corners, clockwise from the tab's top-left. */
export function outlineCorners(o: AnchoredOutline): Array<readonly [number, number]> {
  const { tab, panel } = o;
  if (!o.roundPanelTopRight) {
    // The tab reaches the panel's right edge: one straight side down to the panel's bottom.
    const right = Math.max(tab.right, panel.right);
    return [
      [tab.left, tab.top],
      [right, tab.top],
      [right, panel.bottom],
      [panel.left, panel.bottom],
      [panel.left, panel.top],
      [tab.left, panel.top],
    ];
  }
  return [
    [tab.left, tab.top],
    [tab.right, tab.top],
    [tab.right, panel.top],
    [panel.right, panel.top],
    [panel.right, panel.bottom],
    [panel.left, panel.bottom],
    [panel.left, panel.top],
    [tab.left, panel.top],
  ];
}

/** A CSS clip path of the outline, every corner rounded with the outline's radius. */
export function outlineClipPath(o: AnchoredOutline): string {
  const pts = outlineCorners(o);
  const n = pts.length;
  const toward = (from: readonly [number, number], to: readonly [number, number], d: number) => {
    const len = Math.hypot(to[0] - from[0], to[1] - from[1]) || 1;
    const k = Math.min(d, len / 2) / len;
    return [from[0] + (to[0] - from[0]) * k, from[1] + (to[1] - from[1]) * k] as const;
  };
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const corner = pts[i];
    const before = toward(corner, pts[(i + n - 1) % n], o.radius);
    const after = toward(corner, pts[(i + 1) % n], o.radius);
    parts.push(`${i === 0 ? 'M' : 'L'} ${before[0]} ${before[1]} Q ${corner[0]} ${corner[1]} ${after[0]} ${after[1]}`);
  }
  return `path("${parts.join(' ')} Z")`;
}

/**
 * Opens a modal dialog clipped to the outline under the tapped app bar element,
 * which is drawn again in the tab and closes the dialog. Measured within the
 * app's column; it shares the opener's scope (it is drawn in the same tree).
 */
export function showDialogWithClipPath(
  navigator: NavigatorState,
  anchor: HTMLElement,
  statusBar: number,
  content: (close: () => void) => ReactNode,
  anchorContent: ReactNode,
  frame: HTMLElement | null = null,
): Promise<unknown> {
  const box = anchor.getBoundingClientRect();
  const area = frame?.getBoundingClientRect() ?? { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  const element = { x: box.left - area.left, y: box.top - area.top, width: box.width, height: box.height };
  const outline = anchoredDialogOutline(element, statusBar, area.width, area.height);
  const close = () => navigator.pop();
  return navigator.pushSpec({
    kind: 'dialog',
    build: () => <ClippedDialog outline={outline} element={element} statusBar={statusBar} close={close} content={content} anchorContent={anchorContent} />,
  });
}

function ClippedDialog({
  outline,
  element,
  statusBar,
  close,
  content,
  anchorContent,
}: {
  outline: AnchoredOutline;
  element: { x: number; y: number; width: number; height: number };
  statusBar: number;
  close: () => void;
  content: (close: () => void) => ReactNode;
  anchorContent: ReactNode;
}) {
  const theme = useThemeData();
  return (
    <div role="dialog" aria-modal style={{ position: 'fixed', inset: 0, pointerEvents: 'auto' }}>
      <div onClick={close} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: statusBar,
          bottom: 0,
          clipPath: outlineClipPath(outline),
          background: cssColor(theme.colorScheme.background),
          transition: 'background 200ms',
        }}
      >
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{
            position: 'absolute',
            left: element.x,
            top: element.y - statusBar,
            width: element.width,
            height: element.height,
            padding: 0,
            border: 0,
            background: 'none',
            color: 'inherit',
          }}
        >
          {anchorContent}
        </button>
        <div style={{ position: 'absolute', left: outline.panel.left, top: outline.panel.top, width: outline.panel.right - outline.panel.left }}>
          {content(close)}
        </div>
      </div>
    </div>
  );
}
