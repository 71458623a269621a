// @vitest-environment node
import path from 'node:path';
import { PNG } from 'pngjs';
import * as jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import * as workedApp from '../builder/config';
import { memoryAssetFolder } from './asset_folder';
import { diskAssetFolder } from './disk_asset_folder';
import { manifestOfModule, pictureSize } from './manifest';

const png = (width: number, height: number) => new Uint8Array(PNG.sync.write(new PNG({ width, height })));
/**
 * The four bytes per pixel are RGBA samples left at zero, since only the dimensions in the header
 * matter here.
 */
const jpg = (width: number, height: number) => new Uint8Array(jpeg.encode({ width, height, data: new Uint8Array(width * height * 4) }, 50).data);

describe('a picture size read from its header', () => {
  it.each([
    ['a PNG', png(30, 20), { width: 30, height: 20, type: 'image/png' }],
    ['a JPEG', jpg(40, 24), { width: 40, height: 24, type: 'image/jpeg' }],
    ['a text', new TextEncoder().encode('<svg width="10"/>'), undefined],
  ])('%s', (_, bytes, size) => expect(pictureSize(bytes)).toEqual(size));
});

describe('the manifest of the worked app', () => {
  // Built once while the tests are collected and shared by the cases below, from the real public
  // folder. The template's description has no counterpart in the configuration and survives, while
  // its name "Old" must lose to the app's name.
  const manifest = manifestOfModule({ ...workedApp }, diskAssetFolder(path.resolve(__dirname, '../../public')), { description: 'Kept', name: 'Old' });

  it('takes its name, a short one, its colours and its icons from the configuration, and keeps the other fields', () => {
    expect(manifest).toMatchObject({
      name: 'Noor Community',
      short_name: 'Noor',
      description: 'Kept',
      id: './?app=com.noorcommunity.app',
      theme_color: '#220202',
      background_color: '#220202',
      display: 'standalone',
    });
    // Plain icons come before maskable ones, each group by rising size, and the sizes are read
    // from the pictures themselves.
    expect(manifest.icons).toEqual([
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ]);
  });

  it('offers the first four screens its dashboard opens, once each, as shortcuts', () => {
    // A route starts with a slash, so joining it to "./#" gives
    // "./#/website_1717147934_0b58d30fc4". A second card for the same route adds nothing, and the
    // list stops at four.
    expect(manifest.shortcuts).toEqual([
      { name: 'Morning Remembrance', url: './#/audioplayer_1717109972_5c1d2e3f4a' },
      { name: 'Nasheeds', url: './#/audioplayer_1717110034_8b7a6c5d4e' },
      { name: 'Weekly Lessons', url: './#/audioplayer_1717110101_0f1e2d3c4b' },
      { name: 'Prayer Times', url: './#/website_1717147934_0b58d30fc4' },
    ]);
  });

  it('lists the screenshots the asset folder holds, narrow or wide by their shape', () => {
    // The icon lies outside the screenshot folder, and the .png.webp file is dropped by its double
    // extension, so two of the four files remain. 36x74 is taller than wide and counts as narrow,
    // 80x50 as wide.
    const assets = memoryAssetFolder({
      'icons/icon-192.png': png(192, 192),
      'screenshots/home.png': png(36, 74),
      'screenshots/tablet.jpg': jpg(80, 50),
      'screenshots/home.png.webp': 'copy',
    });
    expect(manifestOfModule({ ...workedApp }, assets).screenshots).toEqual([
      { src: 'screenshots/home.png', sizes: '36x74', type: 'image/png', form_factor: 'narrow' },
      { src: 'screenshots/tablet.jpg', sizes: '80x50', type: 'image/jpeg', form_factor: 'wide' },
    ]);
  });
});
