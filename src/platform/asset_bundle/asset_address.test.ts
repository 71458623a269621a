/*
 * Sends file names with characters that are special in addresses through encoding, a real URL and
 * decoding, and expects the same name back.
 */
import { describe, expect, it } from 'vitest';
import { decodeAssetPath, encodeAssetPath } from './asset_address';
import { WebAssetBundle } from './asset_bundle';

describe('asset addresses', () => {
  it.each([
    ['downloaded_assets/audio/Track #1.mp3', 'downloaded_assets/audio/Track%20%231.mp3'],
    ['downloaded_assets/audio/100% focus.mp3', 'downloaded_assets/audio/100%25%20focus.mp3'],
    ['downloaded_assets/audio/why?.mp3', 'downloaded_assets/audio/why%3F.mp3'],
    ['downloaded_assets/audio/Ünïcode ق.mp3', 'downloaded_assets/audio/%C3%9Cn%C3%AFcode%20%D9%82.mp3'],
    ['plain/name.mp3', 'plain/name.mp3'],
  ])('%s keeps its whole name in the address and back', (path, encoded) => {
    expect(encodeAssetPath(path)).toBe(encoded);
    const url = new URL(new WebAssetBundle('https://app.example/base/').urlOf(path));
    // A "?" or "#" left unescaped would cut the name short and turn up here as a query or a
    // fragment.
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(decodeAssetPath(url.pathname)).toBe(`/base/${path}`);
  });

  it('an address path that does not decode names no file', () => {
    // "%A." is no valid escape, so decodeURIComponent throws and the result is undefined.
    expect(decodeAssetPath('/a/%E0%A4%A.mp3')).toBeUndefined();
  });
});
