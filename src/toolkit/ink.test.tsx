/*
 * Presses a button carrying the ink layer and reads back the custom properties that the press
 * handler writes on that layer. A fixed box stands in for real layout, so the expected centre and
 * radius are plain arithmetic.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { InkLayer, useInk } from './ink';

function Pad({ centred }: { centred?: boolean }) {
  const ink = useInk({ centred });
  return (
    <button {...ink.handlers}>
      pad
      <InkLayer ink={ink} />
    </button>
  );
}

/** The ink layer at 100 × 40 from (10, 20). */
function placeLayer() {
  const layer = screen.getByTestId('ink');
  layer.getBoundingClientRect = () => ({ left: 10, top: 20, width: 100, height: 40, right: 110, bottom: 60, x: 10, y: 20, toJSON: () => ({}) });
  return layer;
}

afterEach(cleanup);

describe('ink', () => {
  // The press at (30, 30) less the box's corner (10, 20) is (20, 10); the farthest corner then
  // lies 80 across and 30 down. Centred, both distances are half the box, 50 and 20.
  it.each([
    { name: 'from the press point, far enough for the farthest corner', centred: false, at: ['20px', '10px'], r: Math.hypot(80, 30) },
    { name: 'from the middle wherever the press lands, when centred', centred: true, at: ['50px', '20px'], r: Math.hypot(50, 20) },
  ])('grows $name', ({ centred, at, r }) => {
    render(<Pad centred={centred} />);
    const layer = placeLayer();
    fireEvent.pointerDown(screen.getByRole('button'), { button: 0, clientX: 30, clientY: 30 });
    expect([layer.style.getPropertyValue('--ink-x'), layer.style.getPropertyValue('--ink-y')]).toEqual(at);
    expect(layer.style.getPropertyValue('--ink-r')).toBe(`${r}px`);
  });
});
