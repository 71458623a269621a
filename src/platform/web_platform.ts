import { WebAppExit } from './app_exit/app_exit';
import { WebAssetBundle } from './asset_bundle/asset_bundle';
import { lazyWebAudioPorts } from './audio_service/lazy_web_audio_ports';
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
    audio: lazyWebAudioPorts(assets),
  };
}
