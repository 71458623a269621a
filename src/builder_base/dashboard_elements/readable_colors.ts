import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BLACK, isLargeText, isReadable, layered, luminance, over, readableColor, WHITE, type Backdrop, type Mark } from '../../toolkit/contrast';
import { coverRegion, fittedRegion, PHONE_SCREEN, regionExtremes, type Picture } from '../../toolkit/picture_regions';
import type { PlaceOnPicture } from '../widgets/picture_place';
import { scoped, useScopedOptional } from '../../toolkit/scope';
import { alphaOf, cssColor, type Color, type TextStyle, type ThemeData } from '../../toolkit/theme';
import { useThemeData } from '../../toolkit/toolkit_scopes';
import type { AssetImage } from '../models/images';
import { loadPicture, PICTURE_WAIT_MS } from '../widgets/app_bar_backdrop';
import { whenIdle } from '../../toolkit/when_idle';

// The dashboard's texts are drawn in their configured colours where those read on what lies behind them, else in
// black or white: the same rule as the app bars.

/** The dashboard's screen: its background colour over the app's black column. */
export const dashboardScreen = (theme: ThemeData): Color => layered([theme.scaffoldBackgroundColor]);

/**
 * What the dashboard's titles and rows lie on: the screen, or where a background picture covers it, the picture's
 * darkest and lightest parts over the screen (a text scrolls over all of it).
 */
export function dashboardBackdrop(theme: ThemeData, picture?: Picture): Backdrop {
  const screen = dashboardScreen(theme);
  if (!picture) return screen;
  const region = coverRegion(picture, PHONE_SCREEN, { top: 0, bottom: PHONE_SCREEN.height });
  const { darkest, lightest } = regionExtremes(picture, region, (p) => over(p, screen));
  return [darkest, lightest];
}

/** A card's caption strip: the caption colour over the card colour over the screen. */
export const captionBackdrop = (card: { cardColor: Color; captionColor: Color }, screen: Color): Color => layered([card.cardColor, card.captionColor], screen);

/**
 * Whether a card's title reads on its caption strip whatever the card's picture shows, so that the picture need not be
 * read: every pixel laid between the card colour and the caption lies between a black and a white one, and an opaque
 * colour's contrast falls towards the luminance nearest its own.
 */
export function readsOverAnyPicture(color: Color, card: { cardColor: Color; captionColor: Color }, screen: Color, mark: Mark): boolean {
  if (alphaOf(color) < 255) return false;
  const [dark, light] = [BLACK, WHITE].map((p) => over(card.captionColor, over(p, over(card.cardColor, screen))));
  const l = luminance(color);
  if (l >= luminance(dark) && l <= luminance(light)) return false;
  return isReadable(color, [dark, light], mark);
}

/**
 * A card's caption strip over the part of its picture under it (the picture drawn to cover the card, centred): the
 * darkest and lightest parts there, with the card colour under them and the caption colour over them.
 */
export function captionOverPicture(card: { cardColor: Color; captionColor: Color }, screen: Color, picture: Picture, place: PlaceOnPicture): Backdrop {
  const under = over(card.cardColor, screen);
  const region = fittedRegion(picture, { left: 0, top: 0, ...place.picture }, 'cover', 'center', place.part);
  if (!region) return captionBackdrop(card, screen);
  const { darkest, lightest } = regionExtremes(picture, region, (p) => over(card.captionColor, over(p, under)));
  return [darkest, lightest];
}

/** The colour a text style is drawn in on `backdrop`; undefined where the style sets none (the text inherits). */
export function readableTextColor(style: TextStyle, backdrop: Backdrop): Color | undefined {
  return style.color === undefined ? undefined : readableColor(style.color, backdrop, isLargeText(style) ? 'largeText' : 'text');
}

/**
 * What the dashboard's texts lie on, as it changes (its picture is read after the first frame). Each text follows
 * the colour it is drawn in, so that reading the picture draws again only the texts whose colour changes.
 */
export class BackdropStore {
  private readonly listeners = new Set<() => void>();
  constructor(private value: Backdrop) {}
  get current(): Backdrop {
    return this.value;
  }
  set(value: Backdrop): void {
    if (value === this.value) return;
    this.value = value;
    this.listeners.forEach((l) => l());
  }
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The dashboard's backdrop, given by the dashboard to its elements. */
export const DashboardBackdropScope = scoped<BackdropStore>('dashboard backdrop');

/** The dashboard's backdrop, with its background picture once that is read; until then the screen's colour. */
export function useDashboardBackdrop(theme: ThemeData, backgroundImage: AssetImage | undefined): Backdrop {
  const [picture, setPicture] = useState<{ of: AssetImage; picture: Picture | undefined }>();
  useEffect(() => {
    if (!backgroundImage || typeof document === 'undefined' || typeof Image === 'undefined') return;
    let live = true;
    // Read when the browser is idle, so that the dashboard is drawn and ready for taps first.
    const cancel = whenIdle(() => void loadPicture(backgroundImage).then((p) => live && setPicture({ of: backgroundImage, picture: p })), PICTURE_WAIT_MS);
    return () => {
      live = false;
      cancel();
    };
  }, [backgroundImage]);
  const shown = picture && picture.of === backgroundImage ? picture.picture : undefined;
  // Read once per picture, not at every frame of the header's scroll.
  return useMemo(() => dashboardBackdrop(theme, shown), [theme, shown]);
}

/** The CSS colour of a text on the dashboard's backdrop, or on what `on` lays over its screen. */
export function useReadableText(style: TextStyle, on?: (screen: Color) => Backdrop): string | undefined {
  const theme = useThemeData();
  const given = useScopedOptional(DashboardBackdropScope);
  const drawn = () => {
    const color = readableTextColor(style, on ? on(dashboardScreen(theme)) : (given?.current ?? dashboardScreen(theme)));
    return color === undefined ? undefined : cssColor(color);
  };
  // Drawn again only when its own colour changes, not whenever the backdrop does.
  return useSyncExternalStore(on || !given ? noSubscription : given.subscribe, drawn, drawn);
}

const noSubscription = () => () => undefined;
