import type { BrowserViewSettings } from './browser_view';

/**
 * The sandbox of the frame: no windows, no navigation of the app itself, and never the app's origin.
 * Nor does the frame open other apps' addresses itself: every permission that allows that (popups, custom
 * protocols, top navigation on activation) lets Chromium open a mail address from the page's script with no tap.
 * `opaque`: the page is one of the app's own files, shown in an opaque origin.
 */
export function sandboxFor(settings: Pick<BrowserViewSettings, 'javaScriptEnabled' | 'javaScriptCanOpenWindows'>, opaque: boolean): string {
  // allow-same-origin only for pages of another origin: they keep their storage and
  // cookies; the app's own files run in an opaque origin.
  const tokens = ['allow-forms', 'allow-modals', 'allow-downloads'];
  if (!opaque) tokens.unshift('allow-same-origin');
  if (settings.javaScriptEnabled) tokens.push('allow-scripts');
  if (settings.javaScriptCanOpenWindows) tokens.push('allow-popups');
  return tokens.join(' ');
}

/** The features the frame's pages may use, whatever origin they come from. */
export function allowFor(settings: BrowserViewSettings): string {
  const features = ['encrypted-media *', 'fullscreen *'];
  if (!settings.mediaPlaybackRequiresUserGesture) features.push('autoplay *');
  if (settings.android.geolocation) features.push('geolocation *');
  if (settings.ios.pictureInPicture) features.push('picture-in-picture *');
  return features.join('; ');
}
