import { useEffect, useState } from 'react';
import { alphaOf, type ThemeData } from '../../toolkit/theme';
import { layered, over, type Backdrop } from '../../toolkit/contrast';
import { fittedRegion, PHONE_APP_BAR_HEIGHT, PHONE_SCREEN, regionExtremes, type Picture } from '../../toolkit/picture_regions';
import { whenIdle } from '../../toolkit/when_idle';
import { AppBarHelpers } from '../helpers/app_bar_helpers';
import type { AssetImage, DecorationImage } from '../models/images';
import { assetUrl } from './decoration';

// The longest a busy screen keeps a picture under its texts unread.
export const PICTURE_WAIT_MS = 2000;

/** The pictures that can lie under an app bar's title and icons. */
export interface AppBarPictures {
  /** The app bar's own picture, fitted into a box of `barHeight`. */
  readonly bar?: { readonly picture: Picture; readonly fit: DecorationImage['fit']; readonly alignment: DecorationImage['alignment'] };
  readonly barHeight?: number;
  /** The screen's background picture, seen through a translucent bar. */
  readonly background?: Picture;
}

/**
 * What the app bar's title and icons lie on, judged on a phone screen: the bar over the screen's background over the
 * app's black column, or the darkest and lightest parts of a picture under the toolbar with those layers laid on.
 */
export function appBarBackdrop(theme: ThemeData, pictures: AppBarPictures = {}): Backdrop {
  const bar = AppBarHelpers.backgroundColor(theme);
  const screen = layered([theme.scaffoldBackgroundColor]);
  const drawnOn = over(bar, screen);
  const row = { left: 0, width: PHONE_SCREEN.width, top: PHONE_APP_BAR_HEIGHT - 56, height: 56 };
  if (pictures.bar) {
    const { picture, fit, alignment } = pictures.bar;
    const box = { left: 0, top: 0, width: PHONE_SCREEN.width, height: pictures.barHeight ?? PHONE_APP_BAR_HEIGHT };
    const region = fittedRegion(picture, box, fit, alignment, row);
    if (region) {
      const { darkest, lightest } = regionExtremes(picture, region, (p) => over(p, drawnOn));
      return [darkest, lightest];
    }
  }
  if (pictures.background && alphaOf(bar) < 255) {
    const region = fittedRegion(pictures.background, { left: 0, top: 0, ...PHONE_SCREEN }, 'cover', 'center', row);
    if (region) {
      const { darkest, lightest } = regionExtremes(pictures.background, region, (p) => over(bar, over(p, screen)));
      return [darkest, lightest];
    }
  }
  return drawnOn;
}

// Pictures are read at most this many pixels wide or high: enough for their darkest and lightest parts.
const SAMPLE_SIZE = 256;
const loaded = new Map<string, Promise<Picture | undefined>>();

/** The picture's pixels, read through a canvas; undefined where it does not load or cannot be read. */
export function loadPicture(image: AssetImage): Promise<Picture | undefined> {
  const url = assetUrl(image);
  let p = loaded.get(url);
  if (!p) {
    p = readPixels(url).catch(() => undefined);
    loaded.set(url, p);
  }
  return p;
}

async function readPixels(url: string): Promise<Picture | undefined> {
  // Decoded and made small away from the page's own thread where the browser can (a picture's bytes handed to
  // createImageBitmap); drawn from an element instead, a large picture is decoded in one long task.
  const bitmap = typeof createImageBitmap === 'function' ? await createImageBitmap(await (await fetch(url)).blob()) : undefined;
  const source: CanvasImageSource = bitmap ?? (await elementOf(url));
  const [w, h] = bitmap ? [bitmap.width, bitmap.height] : [(source as HTMLImageElement).naturalWidth, (source as HTMLImageElement).naturalHeight];
  const scale = Math.min(1, SAMPLE_SIZE / Math.max(w, h));
  const width = Math.max(1, Math.round(w * scale));
  const height = Math.max(1, Math.round(h * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // Kept in memory: its pixels are read back once, which a canvas drawn on the GPU makes slow.
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return undefined;
  g.drawImage(source, 0, 0, width, height);
  bitmap?.close();
  return { width, height, data: new Uint8Array(g.getImageData(0, 0, width, height).data.buffer) };
}

async function elementOf(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

/**
 * The app bar's backdrop with its pictures once they are read; until then (and where they cannot be read) the bar's
 * colours alone.
 */
export function useAppBarBackdrop(
  theme: ThemeData,
  appBarImage: DecorationImage | undefined,
  backgroundImage: AssetImage | undefined,
  barHeight?: number,
): Backdrop {
  const [pictures, setPictures] = useState<AppBarPictures>({});
  const throughBar = alphaOf(AppBarHelpers.backgroundColor(theme)) < 255;
  useEffect(() => {
    if (typeof document === 'undefined' || typeof Image === 'undefined') return;
    if (!appBarImage && !(backgroundImage && throughBar)) return;
    let live = true;
    // Read when the browser is idle: the screen is drawn first, in the bar's colours.
    const read = () =>
      void Promise.all([appBarImage && loadPicture(appBarImage.image), backgroundImage && throughBar ? loadPicture(backgroundImage) : undefined]).then(
        ([bar, background]) => {
          if (live) setPictures({ bar: bar && appBarImage && { picture: bar, fit: appBarImage.fit, alignment: appBarImage.alignment }, barHeight, background });
        },
      );
    const cancel = whenIdle(read, PICTURE_WAIT_MS);
    return () => {
      live = false;
      cancel();
    };
  }, [appBarImage, backgroundImage, throughBar, barHeight]);
  return appBarBackdrop(theme, pictures);
}

/**
 * A picture's pixels, read when the browser is idle so that the screen is drawn first; undefined until then, and
 * where the picture does not load or cannot be read (a picture from another site that does not allow it).
 */
export function usePictureAtIdle(image: AssetImage | undefined): Picture | undefined {
  const [read, setRead] = useState<{ of: AssetImage; picture: Picture | undefined }>();
  useEffect(() => {
    if (!image || typeof document === 'undefined' || typeof Image === 'undefined') return;
    let live = true;
    const load = () => void loadPicture(image).then((picture) => live && setRead({ of: image, picture }));
    const cancel = whenIdle(load, PICTURE_WAIT_MS);
    return () => {
      live = false;
      cancel();
    };
  }, [image]);
  return read && read.of === image ? read.picture : undefined;
}
