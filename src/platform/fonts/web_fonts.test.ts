/*
 * Checks, with fake faces that count their load calls, that warming picks faces by status and
 * family and survives a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebFonts } from './web_fonts';

/** A face of the page's font set, as the bundled style sheets declare them. */
function face(family: string, weight: string, status: FontFaceLoadStatus = 'unloaded', fails = false) {
  return {
    family,
    weight,
    status,
    load: vi.fn(() => (fails ? Promise.reject(new Error('network error')) : Promise.resolve())),
  };
}

describe('warming the bundled fonts', () => {
  it('loads each bundled face not loaded yet, and only those; a face that fails to load fails nothing', async () => {
    const faces = [
      face('Roboto', '400', 'loaded'),
      face('Roboto', '700'),
      face('"Lato"', '400', 'unloaded', true),
      face('Roboto', '500', 'loading'),
      face('Font Awesome 5 Free', '900'),
    ];
    await expect(new WebFonts().warm(faces as unknown as FontFace[])).resolves.toBeUndefined();
    // By position: already loaded; loaded now; matched once its quotes are stripped, its rejection
    // swallowed; already loading; not a bundled family.
    expect(faces.map((f) => f.load.mock.calls.length)).toEqual([0, 1, 1, 0, 0]);
  });
});
