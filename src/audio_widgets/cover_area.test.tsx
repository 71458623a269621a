/*
 * Checks what the cover area shows for a status, how large it is, how the picture fades in and
 * when its object URLs are released. Before each test, fakes replace the two URL functions and log
 * to `created` and `revoked`, so a test can compare the URLs handed out with those given back. The
 * rendered view is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { CoverImage, type CoverAreaStatus } from './cover_area';

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
let created: string[];
let revoked: string[];

beforeEach(() => {
  created = [];
  revoked = [];
  // The count is read before the push, so the URLs run `blob:test/0`, `blob:test/1`, and the
  // release order can be checked.
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${created.length}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});
afterEach(cleanup);

describe('the cover area', () => {
  // A held picture counts only under `imageChanged`; the area keeps its height of 390 ÷ 1.3 = 300
  // even when it shows nothing.
  it.each<[CoverAreaStatus, boolean, 'progress' | 'picture' | 'nothing']>([
    ['imageLoading', false, 'progress'],
    ['imageChanged', true, 'picture'],
    ['imageChanged', false, 'nothing'],
    ['imageError', true, 'nothing'],
    ['initial', true, 'nothing'],
  ])('%s (picture held: %s) shows %s', (status, held, shows) => {
    render(<CoverImage status={status} coverImage={held ? picture : undefined} screenWidth={390} />);
    expect(screen.getByTestId('cover-area').style.height || getComputedStyle(screen.getByTestId('cover-area')).height).toBe('300px');
    expect(screen.queryByRole('progressbar', { name: 'Loading cover' }) !== null).toBe(shows === 'progress');
    expect(screen.queryByAltText('Cover picture') !== null).toBe(shows === 'picture');
  });

  it('draws the picture as a square as wide as the screen ÷ 1.3, fading in over 500 ms once loaded', async () => {
    render(<CoverImage status="imageChanged" coverImage={picture} screenWidth={390} />);
    const img = screen.getByAltText<HTMLImageElement>('Cover picture');
    expect(img.src).toBe('blob:test/0');
    expect(img.parentElement && getComputedStyle(img.parentElement).width).toBe('300px');
    expect(img.style.opacity).toBe('0');
    // The load event is sent by hand, inside `act` so that the new opacity is rendered before it
    // is read.
    await act(async () => void img.dispatchEvent(new Event('load')));
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('opacity 500ms ease-out');
  });

  it('releases the picture it replaces and the one it showed when it goes', () => {
    const view = render(<CoverImage status="imageChanged" coverImage={picture} screenWidth={390} />);
    // `slice()` gives a new Blob with the same bytes: the URL is memoised by object identity, so
    // this alone replaces it.
    view.rerender(<CoverImage status="imageChanged" coverImage={picture.slice()} screenWidth={390} />);
    expect(revoked).toEqual(['blob:test/0']);
    view.unmount();
    expect(revoked).toEqual(['blob:test/0', 'blob:test/1']);
  });
});
