/*
 * Checks how a screen with lazily loaded code moves from fallback to content, using a loader whose
 * promise the test settles by hand. A test first renders or preloads, which calls the loader, and
 * only then releases or refuses it. The call count and the mount log show whether code was
 * fetched, or content mounted, more often than it should be.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, type ComponentType } from 'react';
import { lazyScreen } from './lazy_screen';

afterEach(async () => {
  cleanup();
  // The renderer runs effects after the next frame: that frame comes while the test page still has frames.
  await new Promise((resolve) => requestAnimationFrame(resolve));
});

type Props = { name: string };

/** A loader the test releases by hand. */
function heldLoader() {
  let calls = 0;
  // Both are assigned when load runs, so a test must trigger a load before it settles one. A
  // second load replaces them, and they then settle the newer promise.
  let release!: () => void;
  let refuse!: (e: Error) => void;
  const mounts: string[] = [];
  const Screen: ComponentType<Props> = ({ name }) => {
    // A remount would push the name a second time. The void keeps the number that push returns
    // from being handed to React as a cleanup function.
    useEffect(() => void mounts.push(name), [name]);
    return <p>content of {name}</p>;
  };
  const load = () => {
    calls++;
    return new Promise<{ default: ComponentType<Props> }>((resolve, reject) => {
      release = () => resolve({ default: Screen });
      refuse = reject;
    });
  };
  // The wrappers read release, refuse and calls at the time of use; returning the bare variables
  // would hand out the unassigned functions and a count stuck at 0.
  return { load, release: () => release(), refuse: (e: Error) => refuse(e), calls: () => calls, mounts };
}

describe('a screen whose code loads on demand', () => {
  it('draws the fallback made from its props until the code is here, then the content in its place', async () => {
    const held = heldLoader();
    const Lazy = lazyScreen(held.load, ({ name }: Props) => <p>frame of {name}</p>);
    render(<Lazy name="Library" />);
    expect(screen.getByText('frame of Library')).toBeTruthy();
    expect(screen.queryByText('content of Library')).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByText('content of Library')).toBeTruthy();
    expect(screen.queryByText('frame of Library')).toBeNull();
    // Mounted once: the content is not drawn afresh after it came.
    await vi.waitFor(() => expect(held.mounts).toEqual(['Library']));
  });

  it('fetched ahead by preload, draws its content at once and fetches once', async () => {
    const held = heldLoader();
    const Lazy = lazyScreen(held.load, () => <p>frame</p>);
    const preloaded = Lazy.preload();
    held.release();
    await preloaded;
    render(<Lazy name="Qibla" />);
    // No round through the fallback: the content is there in the first render.
    expect(screen.getByText('content of Qibla')).toBeTruthy();
    expect(screen.queryByText('frame')).toBeNull();
    render(<Lazy name="About" />);
    expect(screen.getByText('content of About')).toBeTruthy();
    expect(held.calls()).toBe(1);
  });

  it('a preload that fails resolves all the same, and the next drawing fetches again', async () => {
    const held = heldLoader();
    const Lazy = lazyScreen(held.load, () => <p>frame</p>);
    const preloaded = Lazy.preload();
    held.refuse(new TypeError('Failed to fetch dynamically imported module'));
    await expect(preloaded).resolves.toBeUndefined();
    render(<Lazy name="News" />);
    expect(screen.getByText('frame')).toBeTruthy();
    // One call for the refused preload and one for this drawing.
    expect(held.calls()).toBe(2);
    await act(async () => held.release());
    expect(await screen.findByText('content of News')).toBeTruthy();
  });
});
