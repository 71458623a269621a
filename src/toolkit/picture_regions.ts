import { luminance, over } from './contrast';
import type { Color } from './theme';

// Which part of a picture lies under a mark, and its darkest and lightest parts: for the app, which draws over
// pictures, and for the configuration checker, which decodes them.

/** A phone screen in portrait and its app bar with the status bar above it, in CSS pixels. */
export const PHONE_SCREEN = { width: 360, height: 740 } as const;
export const PHONE_APP_BAR_HEIGHT = 80;

/** A decoded picture: RGBA bytes, row by row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** A part of a picture, as fractions of its width and height. */
export interface Region {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
export const WHOLE: Region = { left: 0, top: 0, right: 1, bottom: 1 };

/** Pixels darker (and lighter) than these shares of a region are taken for stray specks, not its parts. */
export const EXTREME_SHARE = 0.05;
const SAMPLES = 4_000;

/**
 * The colours of the darkest and lightest parts of a region (the 5 % darkest and lightest pixels,
 * not single specks) once `compose` has laid what is drawn over and under each pixel; measured on
 * at most about 4,000 pixels, evenly spread (a few hundred in each 5 %: enough, and cheap while a screen is drawn).
 */
export function regionExtremes(picture: Picture, region: Region, compose: (pixel: Color) => Color): { darkest: Color; lightest: Color } {
  const x0 = Math.max(0, Math.floor(region.left * picture.width));
  const x1 = Math.min(picture.width, Math.max(x0 + 1, Math.ceil(region.right * picture.width)));
  const y0 = Math.max(0, Math.floor(region.top * picture.height));
  const y1 = Math.min(picture.height, Math.max(y0 + 1, Math.ceil(region.bottom * picture.height)));
  const step = Math.max(1, Math.floor(Math.sqrt(((x1 - x0) * (y1 - y0)) / SAMPLES)));
  const samples: { c: Color; l: number }[] = [];
  const d = picture.data;
  for (let y = y0; y < y1; y += step) {
    for (let x = x0; x < x1; x += step) {
      const i = (y * picture.width + x) * 4;
      const c = compose(((d[i + 3] << 24) | (d[i] << 16) | (d[i + 1] << 8) | d[i + 2]) >>> 0);
      samples.push({ c, l: luminance(c) });
    }
  }
  samples.sort((a, b) => a.l - b.l);
  const at = (share: number) => samples[Math.min(samples.length - 1, Math.floor(share * (samples.length - 1)))].c;
  return { darkest: at(EXTREME_SHARE), lightest: at(1 - EXTREME_SHARE) };
}

/** A box on the screen, in CSS pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The region of a picture that lies under `part` when the picture is fitted into `box` as the
 * toolkit fits a decoration image; undefined when the picture does not reach the part.
 */
export function fittedRegion(
  picture: Picture,
  box: Box,
  fit: 'cover' | 'contain' | 'scaleDown' | 'fill',
  alignment: 'center' | 'topCenter' | 'bottomCenter',
  part: Box,
): Region | undefined {
  const sx = box.width / picture.width;
  const sy = box.height / picture.height;
  const scale = fit === 'cover' ? Math.max(sx, sy) : fit === 'contain' ? Math.min(sx, sy) : fit === 'scaleDown' ? Math.min(1, sx, sy) : 0;
  const w = fit === 'fill' ? box.width : picture.width * scale;
  const h = fit === 'fill' ? box.height : picture.height * scale;
  const left = box.left + (box.width - w) / 2;
  const top = box.top + (alignment === 'topCenter' ? 0 : alignment === 'bottomCenter' ? box.height - h : (box.height - h) / 2);
  const l = Math.max(left, part.left, box.left);
  const r = Math.min(left + w, part.left + part.width, box.left + box.width);
  const t = Math.max(top, part.top, box.top);
  const b = Math.min(top + h, part.top + part.height, box.top + box.height);
  if (r <= l || b <= t) return undefined;
  return { left: (l - left) / w, right: (r - left) / w, top: (t - top) / h, bottom: (b - top) / h };
}

/** The region of a picture drawn to cover a box, under the rows `part` of that box. */
export function coverRegion(picture: Picture, box: { width: number; height: number }, part: { top: number; bottom: number }): Region {
  const whole = { left: 0, top: 0, ...box };
  return fittedRegion(picture, whole, 'cover', 'center', { left: 0, top: part.top, width: box.width, height: part.bottom - part.top }) ?? WHOLE;
}

/**
 * What lies under `place.part` of a picture drawn to cover its box, centred: the darkest and lightest parts there
 * over the opaque `under`; `under` alone where the picture does not reach the part.
 */
export function overCoverPicture(picture: Picture, place: { picture: { width: number; height: number }; part: Box }, under: Color): Color | [Color, Color] {
  const region = fittedRegion(picture, { left: 0, top: 0, ...place.picture }, 'cover', 'center', place.part);
  if (!region) return under;
  const { darkest, lightest } = regionExtremes(picture, region, (p) => over(p, under));
  return [darkest, lightest];
}
