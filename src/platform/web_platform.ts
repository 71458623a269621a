/*
 * Builds the browser's platform object in one synchronous pass. Adapters that others depend on are
 * constructed first and passed into the constructors that need them, then everything is returned
 * as one object. The query string of the page is parsed on the way and feeds the ads and consent
 * adapters. A second call would construct a second storage object and a second set of adapters, so
 * code that needs common state has to hold on to one result.
 */
import { WebAppExit } from './app_exit/app_exit';
import { WebAssetBundle } from './asset_bundle/asset_bundle';
import { lazyWebAudioPorts } from './audio_service/lazy_web_audio_ports';
import { createWebBrowserHistory } from './browser_history/browser_history';
import { LazyWebBrowserViewPort } from './browser_view/lazy_web_browser_view';
import { WebCodePrefetch } from './code_prefetch/code_prefetch';
import { WebCrashReporting } from './crash_reporting/web_crash_reporting';
import { WebDeviceInfo } from './device_info/device_info';
import { WebFirebase } from './firebase/firebase';
import { WebFlurry } from './flurry/flurry';
import { WebFonts } from './fonts/web_fonts';
import { WebLifecycle } from './lifecycle/lifecycle';
import { WebLocales } from './locales/locales';
import { WebOrientation } from './orientation/orientation';
import { WebPreferencesPort } from './preferences/web_preferences';
import { SiteStorage } from './preferences/site_storage';
import { WebShare } from './share/web_share';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';
import { WebTemporaryDirectory } from './temp_directory/web_temp_directory';
import { WebRingtoneChannel } from './ringtone_channel/web_ringtone_channel';
import type { Platform } from './platform';
import { WebMobileAds } from './mobile_ads/web_mobile_ads';
import { WebConsent } from './consent/web_consent';
import { WebUmpOutdateChannel } from './ump_outdate/web_ump_outdate_channel';
import { WebHttp } from './http/web_http';
import { parseTestNetworkScript } from './mobile_ads/test_network_script';
import { WebAppSettings } from './app_settings/web_app_settings';
import { LazyWebBarcodeScanner } from './barcode_scanner/lazy_web_barcode_scanner';
import { LazyWebCompass } from './compass/lazy_web_compass';
import { WebLocation } from './location/web_location';
import { WebWakeLock } from './wake_lock/web_wake_lock';

/** The browser's implementations of every port. */
export function createWebPlatform(): Platform {
  // The browser view and the audio ports get this same bundle, which callers also reach as
  // `assets`.
  const assets = new WebAssetBundle();
  const deviceInfo = new WebDeviceInfo();
  // Shared by the ringtone channel, the audio ports and the caller, so all three work on one
  // instance. It must exist before the object below is built.
  const temporaryDirectory = new WebTemporaryDirectory();
  // Every use of the site's storage shares one store, which falls back to memory when the browser refuses storage.
  const siteStorage = new SiteStorage();
  // `location` is the browser's global, not the port of that name below, so this function needs a
  // page to run in. The query is read once here; a later change of the address does not reach the
  // ads or consent adapters already built.
  const ads = parseTestNetworkScript(location.search);
  // A problem in the script is logged and does not stop the start: problems `a` and `b` give
  // "ignored a, b", and `ads.script` is still used below.
  if (ads.problems.length > 0) console.log(`Ad test network: ignored ${ads.problems.join(', ')}`);
  return {
    preferences: new WebPreferencesPort(siteStorage),
    urlLauncher: new WebUrlLauncher(),
    share: new WebShare(),
    deviceInfo,
    lifecycle: new WebLifecycle(),
    fonts: new WebFonts(),
    locales: new WebLocales(),
    appExit: new WebAppExit(),
    crashReporting: new WebCrashReporting(),
    firebase: new WebFirebase(),
    flurry: new WebFlurry(),
    orientation: new WebOrientation(),
    assets,
    browserView: new LazyWebBrowserViewPort({ assets }),
    temporaryDirectory,
    ringtoneChannel: new WebRingtoneChannel(deviceInfo, temporaryDirectory),
    mobileAds: new WebMobileAds(ads.script),
    consent: new WebConsent(ads.script.consent, siteStorage),
    umpOutdate: new WebUmpOutdateChannel(siteStorage),
    http: new WebHttp(),
    location: new WebLocation(),
    compass: new LazyWebCompass(),
    wakeLock: new WebWakeLock(),
    appSettings: new WebAppSettings(),
    barcodeScanner: new LazyWebBarcodeScanner(),
    audio: lazyWebAudioPorts(assets, temporaryDirectory),
    codePrefetch: new WebCodePrefetch(),
    browserHistory: createWebBrowserHistory(),
  };
}
