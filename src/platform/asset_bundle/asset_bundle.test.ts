/*
 * Checks reading pictures ahead with a stubbed fetch: which addresses are requested, which address
 * a picture is drawn from before and after, and what the page holds for the browser. Failed reads
 * must leave the plain address in use and must not reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { svgDataUrl, WebAssetBundle } from './asset_bundle';

const BASE = 'https://app.example/';
const DIAL = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>';

// The fetch stub and the mask holder both live outside the bundle under test, so each would leak
// into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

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
    // Before anything has been read, even a vector picture is drawn from its plain address.
    expect(assets.pictureUrl('assets/dial.svg')).toBe(`${BASE}assets/dial.svg`);
    await expect(assets.warmPictures(['assets/dial.svg', 'assets/missing.svg', 'assets/photo.png'])).resolves.toBeUndefined();
    expect(assets.pictureUrl('assets/dial.svg')).toBe(svgDataUrl(DIAL));
    // The part after the comma is the percent-encoded markup, and decoding it must give back the
    // exact text that was fetched.
    expect(decodeURIComponent(assets.pictureUrl('assets/dial.svg').split(',')[1])).toBe(DIAL);
    // A picture that did not load, and one that is not a vector picture, keep their addresses.
    expect(assets.pictureUrl('assets/missing.svg')).toBe(`${BASE}assets/missing.svg`);
    expect(assets.pictureUrl('assets/photo.png')).toBe(`${BASE}assets/photo.png`);
    // The missing picture was requested and answered with 404; the photo was never requested at
    // all.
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
    // Here fetch itself rejects, unlike the 404 above, which is an ordinary response. The outcome
    // has to be the same: a resolved promise and the plain address.
    const assets = new WebAssetBundle(BASE);
    await expect(assets.warmPictures(['assets/dial.svg'])).resolves.toBeUndefined();
    expect(assets.pictureUrl('assets/dial.svg')).toBe(`${BASE}assets/dial.svg`);
  });

  it('has the page hold each picture read as a mask once, hidden from sight and from assistive technology', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => (url.endsWith('missing.svg') ? new Response('', { status: 404 }) : new Response(DIAL, { status: 200 }))),
    );
    const assets = new WebAssetBundle(BASE);
    await assets.warmPictures(['assets/dial.svg', 'assets/missing.svg']);
    // Warming the same picture again must not add a second mask, which the single expected entry
    // below proves.
    await assets.warmPictures(['assets/dial.svg']);
    const masks = [...document.body.querySelectorAll<HTMLElement>('[aria-hidden="true"] > div')].map((el) => el.style.getPropertyValue('mask-image'));
    // The same address as the screens draw it with, so that the browser's copy is theirs too.
    expect(masks).toEqual([`url("${assets.pictureUrl('assets/dial.svg')}")`]);
    const holder = document.body.querySelector<HTMLElement>('[aria-hidden="true"]')!;
    // Hidden by visibility, so the holder stays in the layout, which display none would not allow.
    expect(holder.style.visibility).toBe('hidden');
    expect(holder.style.pointerEvents).toBe('none');
    // A page whose body was replaced gets a holder again.
    document.body.replaceChildren();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(DIAL.replace('r="4"', 'r="3"'), { status: 200 })),
    );
    // A different name and drawing make this a new picture. The count of one shows that a holder
    // was made again and that the earlier mask did not come back with it.
    await assets.warmPictures(['assets/other.svg']);
    expect(document.body.querySelectorAll('[aria-hidden="true"] > div')).toHaveLength(1);
  });
});
