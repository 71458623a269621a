import { WebAppExit } from './app_exit/app_exit';
import { WebAssetBundle } from './asset_bundle/asset_bundle';
import { LazyWebBrowserViewPort } from './browser_view/lazy_web_browser_view';
import { WebCrashReporting } from './crash_reporting/web_crash_reporting';
import { WebDeviceInfo } from './device_info/device_info';
import { WebFirebase } from './firebase/firebase';
import { WebFlurry } from './flurry/flurry';
import { WebFonts } from './fonts/web_fonts';
import { WebLifecycle } from './lifecycle/lifecycle';
import { WebLocales } from './locales/locales';
import { WebOrientation } from './orientation/orientation';
import { WebPreferencesPort } from './preferences/web_preferences';
import { WebShare } from './share/web_share';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';
import type { Platform } from './platform';
import { WebAppSettings } from './app_settings/web_app_settings';
import { LazyWebBarcodeScanner } from './barcode_scanner/lazy_web_barcode_scanner';
import { WebCompass } from './compass/web_compass';
import { WebLocation } from './location/web_location';
import { WebWakeLock } from './wake_lock/web_wake_lock';

/** The browser's implementations of every port. */
export function createWebPlatform(): Platform {
  const assets = new WebAssetBundle();
  return {
    preferences: new WebPreferencesPort(),
    urlLauncher: new WebUrlLauncher(),
    share: new WebShare(),
    deviceInfo: new WebDeviceInfo(),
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
    location: new WebLocation(),
    compass: new WebCompass(),
    wakeLock: new WebWakeLock(),
    appSettings: new WebAppSettings(),
    barcodeScanner: new LazyWebBarcodeScanner(),
  };
}
