/*
 * Gathers the platform services into one type, so that code using them depends on interfaces and
 * can be given a browser or an in-memory set alike. It has no behaviour of its own, and its
 * type-only imports load none of the service modules at run time.
 */
import type { AppExitPort } from './app_exit/app_exit';
import type { AssetBundle } from './asset_bundle/asset_bundle';
import type { AudioPortsLoader } from './audio_service/audio_ports';
import type { BrowserViewPort } from './browser_view/browser_view';
import type { CrashReportingPort } from './crash_reporting/crash_reporting';
import type { DeviceInfoPort } from './device_info/device_info';
import type { FirebasePort } from './firebase/firebase';
import type { FlurryPort } from './flurry/flurry';
import type { FontsPort } from './fonts/fonts';
import type { LifecyclePort } from './lifecycle/lifecycle';
import type { LocalesPort } from './locales/locales';
import type { OrientationPort } from './orientation/orientation';
import type { PreferencesPort } from './preferences/preferences';
import type { SharePort } from './share/share';
import type { UrlLauncher } from './url_launcher/url_launcher';

/** Every platform service the runtime uses; screens and services reach the platform only through it. */
export interface Platform {
  /**
   * `readonly` fixes which service object is used, not the state inside it; code may hold on to a
   * service it has read from here.
   */
  readonly preferences: PreferencesPort;
  readonly urlLauncher: UrlLauncher;
  readonly share: SharePort;
  readonly deviceInfo: DeviceInfoPort;
  readonly lifecycle: LifecyclePort;
  readonly fonts: FontsPort;
  readonly locales: LocalesPort;
  readonly appExit: AppExitPort;
  readonly crashReporting: CrashReportingPort;
  readonly firebase: FirebasePort;
  readonly flurry: FlurryPort;
  readonly orientation: OrientationPort;
  readonly assets: AssetBundle;
  readonly browserView: BrowserViewPort;
  /**
   * Typed as a loader, unlike the ports above, so users go through it to get the audio ports.
   */
  readonly audio: AudioPortsLoader;
}
