import type { Platform } from './platform';
import { BUNDLED_FAMILIES, unknownFamily, type FontsPort } from './fonts/fonts';
import { AbsentFlurry } from './flurry/flurry';
import { BuildTimeConsent, BuildTimeMobileAds } from './prerender/ad_ports';
import {
  buildTimeAudio,
  BuildTimeAssets,
  BuildTimeBarcodeScanner,
  buildTimeBrowserHistory,
  buildTimeBrowserView,
  BuildTimeCodePrefetch,
  BuildTimeCompass,
  BuildTimeDevice,
  BuildTimeHttp,
  BuildTimeLocation,
  BuildTimeRingtoneChannel,
  BuildTimeShare,
  BuildTimeTemporaryDirectory,
  BuildTimeUrlLauncher,
} from './prerender/absent_ports';
import {
  BuildTimeCrashReporting,
  BuildTimeDeviceInfo,
  BuildTimeFirebase,
  BuildTimeLifecycle,
  BuildTimeLocales,
  BuildTimePreferences,
  BuildTimeUmpOutdate,
} from './prerender/startup_ports';

export interface PrerenderPlatform {
  readonly platform: Platform;
  /** The faces the app's text styles asked for, as CSS font shorthands ("700 1em \"Lato\""). */
  readonly fonts: ReadonlySet<string>;
}

/**
 * The platform of the build-time render of the first screen, in Node: it lets
 * the app start and draw that screen and nothing more. Nothing is sent, stored
 * or opened, no ad fills and no sensor answers (the ports of prerender/); the
 * fonts are the bundled families, and each face a text style asks for is
 * recorded, so that the page can fetch it early.
 */
export function createPrerenderPlatform(): PrerenderPlatform {
  const fonts = new Set<string>();
  const fontService: FontsPort = {
    style: (family, base) => {
      if (!(BUNDLED_FAMILIES as readonly string[]).includes(family)) throw unknownFamily(family);
      const style = { ...base, fontFamily: family };
      fonts.add(`${style.fontStyle === 'italic' ? 'italic ' : ''}${style.fontWeight ?? 400} 1em ${JSON.stringify(family)}`);
      return style;
    },
    warm: async () => undefined,
  };
  const device = new BuildTimeDevice();
  const platform: Platform = {
    preferences: new BuildTimePreferences(),
    urlLauncher: new BuildTimeUrlLauncher(),
    share: new BuildTimeShare(),
    deviceInfo: new BuildTimeDeviceInfo(),
    lifecycle: new BuildTimeLifecycle(),
    fonts: fontService,
    locales: new BuildTimeLocales(),
    appExit: device,
    crashReporting: new BuildTimeCrashReporting(),
    firebase: new BuildTimeFirebase(),
    // No analytics SDK at build time.
    flurry: new AbsentFlurry(),
    orientation: device,
    assets: new BuildTimeAssets(),
    browserView: buildTimeBrowserView,
    temporaryDirectory: new BuildTimeTemporaryDirectory(),
    ringtoneChannel: new BuildTimeRingtoneChannel(),
    mobileAds: new BuildTimeMobileAds(),
    consent: new BuildTimeConsent(),
    umpOutdate: new BuildTimeUmpOutdate(),
    http: new BuildTimeHttp(),
    location: new BuildTimeLocation(),
    compass: new BuildTimeCompass(),
    wakeLock: device,
    appSettings: device,
    barcodeScanner: new BuildTimeBarcodeScanner(),
    audio: buildTimeAudio,
    codePrefetch: new BuildTimeCodePrefetch(),
    browserHistory: buildTimeBrowserHistory,
  };
  return { platform, fonts };
}
