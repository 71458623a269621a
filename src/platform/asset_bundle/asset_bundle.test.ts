import { afterEach, describe, expect, it, vi } from 'vitest';
import { svgDataUrl, WebAssetBundle } from './asset_bundle';

const BASE = 'https://app.example/';
const DIAL = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>';

afterEach(() => vi.unstubAllGlobals());

describe('pictures read ahead', () => {
  it('draws a vector picture from its own text once read, and any other from its address', async () => {
    const fetched: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url);
        if (url.endsWith('missing.svg')) return new Response('', { status: 404 });
        return new Response(DIAL, { status: 200 });
      }),
    );
    const assets = new WebAssetBundle(BASE);
    expect(assets.pictureUrl('assets/dial.svg')).toBe(`${BASE}assets/dial.svg`);
    await expect(assets.warmPictures(['assets/dial.svg', 'assets/missing.svg', 'assets/photo.png'])).resolves.toBeUndefined();
    expect(assets.pictureUrl('assets/dial.svg')).toBe(svgDataUrl(DIAL));
    expect(decodeURIComponent(assets.pictureUrl('assets/dial.svg').split(',')[1])).toBe(DIAL);
    // A picture that did not load, and one that is not a vector picture, keep their addresses.
    expect(assets.pictureUrl('assets/missing.svg')).toBe(`${BASE}assets/missing.svg`);
    expect(assets.pictureUrl('assets/photo.png')).toBe(`${BASE}assets/photo.png`);
    expect(fetched).toEqual([`${BASE}assets/dial.svg`, `${BASE}assets/missing.svg`]);
    // Read once.
    await assets.warmPictures(['assets/dial.svg']);
    expect(fetched).toHaveLength(2);
  });

  it('a network failure fails nothing', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const assets = new WebAssetBundle(BASE);
    await expect(assets.warmPictures(['assets/dial.svg'])).resolves.toBeUndefined();
    expect(assets.pictureUrl('assets/dial.svg')).toBe(`${BASE}assets/dial.svg`);
  });
});
