/*
 * Checks the two mounting hooks through small components that turn the hook's answer into text.
 * Menu is rendered again with a changing open flag, while Later is rendered once and left to
 * change by itself, with frames and then without.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';

// The stubs go before the wait: the last test replaces requestAnimationFrame with one that never
// calls back, and awaiting a frame through it would hang.
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  // The renderer runs effects after the next frame: that frame comes while the test page still has frames.
  await new Promise((resolve) => requestAnimationFrame(resolve));
});
import { useAfterFirstPaint, useOpenedOnce } from './deferred_mount';

/**
 * The three texts keep apart what a plain open flag would merge: closed and never mounted, closed
 * but still mounted, and open.
 */
function Menu({ open }: { open: boolean }) {
  const mounted = useOpenedOnce(open);
  return <div data-testid="menu">{mounted ? (open ? 'open' : 'closed, mounted') : 'never opened'}</div>;
}

function Later() {
  const painted = useAfterFirstPaint();
  return <div data-testid="later">{painted ? 'drawn' : 'first frame'}</div>;
}

describe('deferred mounting', () => {
  it('keeps a menu unmounted until its first opening, then mounted through its closing', () => {
    const { rerender } = render(<Menu open={false} />);
    expect(screen.getByTestId('menu').textContent).toBe('never opened');
    rerender(<Menu open />);
    expect(screen.getByTestId('menu').textContent).toBe('open');
    rerender(<Menu open={false} />);
    expect(screen.getByTestId('menu').textContent).toBe('closed, mounted');
  });

  it('mounts a menu opened from the start at once', () => {
    render(<Menu open />);
    expect(screen.getByTestId('menu').textContent).toBe('open');
  });

  it('draws the deferred part after the first frame, once', async () => {
    render(<Later />);
    expect(screen.getByTestId('later').textContent).toBe('first frame');
    await waitFor(() => expect(screen.getByTestId('later').textContent).toBe('drawn'));
    // An empty act lets pending updates run, so a fall back to the first text would show in the
    // next check.
    await act(async () => {});
    expect(screen.getByTestId('later').textContent).toBe('drawn');
  });

  it('draws the deferred part in a page that draws no frames (a hidden tab)', async () => {
    // The callback is never called, which leaves the hook's 100 ms timer as the only way to
    // "drawn".
    vi.stubGlobal('requestAnimationFrame', () => 0);
    render(<Later />);
    expect(screen.getByTestId('later').textContent).toBe('first frame');
    await waitFor(() => expect(screen.getByTestId('later').textContent).toBe('drawn'));
  });
});
