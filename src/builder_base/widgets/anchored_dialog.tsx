import type { ReactNode } from 'react';
import type { NavigatorState } from '../../toolkit/navigator';
import { useThemeData } from '../helpers/scopes';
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
export function anchoredDialogOutline(element: { x: number; y: number; width: number; height: number }, statusBar: number, width: number, height: number): AnchoredOutline {
  const top = element.y - statusBar;
  const bottom = top + element.height;
  const tab = { left: element.x - MARGIN, top: top - MARGIN, right: element.x + element.width + MARGIN, bottom: bottom + MARGIN };
  const panelTop = bottom + MARGIN;
  const panel = { left: SIDE, top: panelTop, right: width - SIDE, bottom: Math.min(height, panelTop + MAX_PANEL) };
  return { tab, panel, radius: 2, roundPanelTopRight: tab.right < width - SIDE };
}

/** A CSS clip path of the outline (tab and panel joined). */
export function outlineClipPath(o: AnchoredOutline): string {
  const { tab, panel } = o;
  const points = [
    [tab.left, tab.top],
    [tab.right, tab.top],
    [tab.right, panel.top],
    ...(o.roundPanelTopRight ? [[panel.right, panel.top]] : [[Math.max(tab.right, panel.right), panel.top]]),
    [panel.right, panel.bottom],
    [panel.left, panel.bottom],
    [panel.left, panel.top],
    [tab.left, panel.top],
  ];
  return `polygon(${points.map(([x, y]) => `${x}px ${y}px`).join(', ')})`;
}

/** Opens a modal dialog clipped to the outline, sharing the opener's scope (it is drawn in the same tree). */
export function showDialogWithClipPath(navigator: NavigatorState, anchor: HTMLElement, statusBar: number, content: (close: () => void) => ReactNode): Promise<unknown> {
  const box = anchor.getBoundingClientRect();
  const outline = anchoredDialogOutline({ x: box.left, y: box.top, width: box.width, height: box.height }, statusBar, window.innerWidth, window.innerHeight);
  const spec = {
    kind: 'dialog' as const,
    build: () => <ClippedDialog outline={outline} statusBar={statusBar} close={() => navigator.pop()} content={content} />,
  };
  return navigator.pushSpec(spec);
}

function ClippedDialog({ outline, statusBar, close, content }: { outline: AnchoredOutline; statusBar: number; close: () => void; content: (close: () => void) => ReactNode }) {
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
        <div style={{ position: 'absolute', left: outline.panel.left, top: outline.panel.top, width: outline.panel.right - outline.panel.left }}>{content(close)}</div>
      </div>
    </div>
  );
}
