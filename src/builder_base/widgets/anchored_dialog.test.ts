/*
 * Pins the outline geometry with worked numbers: the tab around the element, the panel below it,
 * and the corners and clip path made from both.
 */
import { describe, expect, it } from 'vitest';
import { anchoredDialogOutline, outlineClipPath, outlineCorners } from './anchored_dialog';

describe('anchored dialog outline', () => {
  it('on a 400-wide screen the panel spans 32 to 368 and is never taller than 320', () => {
    // The y of 32 less the 24 status bar gives 8, so with the 8 margin the tab runs from 0 to 56
    // and the panel ends at 56 + 320 = 376.
    const o = anchoredDialogOutline({ x: 60, y: 24 + 8, width: 60, height: 40 }, 24, 400, 900);
    expect(o.tab).toEqual({ left: 52, top: 0, right: 128, bottom: 56 });
    expect(o.panel).toEqual({ left: 32, top: 56, right: 368, bottom: 376 });
    expect(o.panel.bottom - o.panel.top).toBeLessThanOrEqual(320);
    expect(o.roundPanelTopRight).toBe(true);
  });

  it('a short dialog cuts the panel at its own height', () => {
    const o = anchoredDialogOutline({ x: 60, y: 8, width: 60, height: 40 }, 0, 400, 200);
    expect(o.panel.bottom).toBe(200);
  });

  it('a tab reaching the right side leaves the panel top-right corner unrounded', () => {
    // The tab's right edge is 320 + 60 + 8 = 388, past the panel's 368, so the two right sides
    // merge and two corners drop out.
    const o = anchoredDialogOutline({ x: 320, y: 8, width: 60, height: 40 }, 0, 400, 800);
    expect(o.roundPanelTopRight).toBe(false);
    expect(outlineCorners(o)).toHaveLength(6);
    expect(outlineCorners(anchoredDialogOutline({ x: 60, y: 8, width: 60, height: 40 }, 0, 400, 800))).toHaveLength(8);
  });

  it('rounds every corner of the clip path with the 2.0 radius', () => {
    const o = anchoredDialogOutline({ x: 60, y: 8, width: 60, height: 40 }, 0, 400, 800);
    const path = outlineClipPath(o);
    // The first corner is (52, 0): the path starts 2 below it and curves to 2 right of it.
    expect(path.startsWith('path("M 52 2 Q 52 0 54 0')).toBe(true);
    expect(path.match(/Q /g)).toHaveLength(8);
  });
});
