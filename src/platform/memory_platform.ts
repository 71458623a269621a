/*
 * Assembles one in-memory port for each platform feature into a single object, so that code
 * written against `Platform` can run under a test's control. The interface narrows the inherited
 * ports to their in-memory classes, which lets a test script answers and read recorded calls
 * without casts. The factory builds new ports on each call, so two platforms share state only
 * where a caller passes the same port to both. Audio is the exception in shape: it is reached
 * through an async function rather than held as a ready port.
 */
import { MemoryAppExit } from './app_exit/app_exit';
import { MemoryAssetBundle } from './asset_bundle/asset_bundle';
import { MemoryAudioService } from './audio_service/memory_audio_service';
import { MemoryPlaybackEngineFactory } from './playback_engine/memory_playback_engine';
import { MemoryBrowserHistory } from './browser_history/browser_history';
import { MemoryBrowserViewPort } from './browser_view/memory_browser_view';
import { MemoryCodePrefetch } from './code_prefetch/code_prefetch';
import { MemoryCrashReporting } from './crash_reporting/memory_crash_reporting';
import { MemoryDeviceInfo } from './device_info/device_info';
import { MemoryFirebase } from './firebase/firebase';
import { MemoryFlurry } from './flurry/flurry';
import { MemoryFonts } from './fonts/fonts';
import { MemoryLifecycle } from './lifecycle/lifecycle';
import { MemoryLocales } from './locales/locales';
import { MemoryOrientation } from './orientation/orientation';
import { MemoryPreferencesPort } from './preferences/memory_preferences';
import { MemoryShare } from './share/memory_share';
import { MemoryUrlLauncher } from './url_launcher/memory_url_launcher';
import { MemoryTemporaryDirectory } from './temp_directory/memory_temp_directory';
import { MemoryRingtoneChannel } from './ringtone_channel/memory_ringtone_channel';
import type { Platform } from './platform';
import { MemoryMobileAds } from './mobile_ads/memory_mobile_ads';
import { MemoryConsent } from './consent/memory_consent';
import { MemoryUmpOutdateChannel } from './ump_outdate/ump_outdate_channel';
import { MemoryHttp } from './http/http';
import { MemoryAppSettings } from './app_settings/app_settings';
import { MemoryBarcodeScanner } from './barcode_scanner/barcode_scanner';
import { MemoryCompass } from './compass/compass';
import { MemoryLocation } from './location/location';
import { MemoryWakeLock } from './wake_lock/wake_lock';

/**
 * `audio` is not narrowed here, so it keeps the type `Platform` gives it. Overrides are typed by
 * this interface too: a replacement must fit the in-memory class, and for a class with a private
 * member, such as `MemoryFonts`, only an instance of it or of a subclass does.
 */
export interface MemoryPlatform extends Platform {
  readonly preferences: MemoryPreferencesPort;
  readonly urlLauncher: MemoryUrlLauncher;
  readonly share: MemoryShare;
  readonly deviceInfo: MemoryDeviceInfo;
  readonly lifecycle: MemoryLifecycle;
  readonly fonts: MemoryFonts;
  readonly locales: MemoryLocales;
  readonly appExit: MemoryAppExit;
  readonly crashReporting: MemoryCrashReporting;
  readonly firebase: MemoryFirebase;
  /**
   * Reports the SDK as available by default; a test of the other case passes `{ flurry: new
   * MemoryFlurry(false) }` as an override.
   */
  readonly flurry: MemoryFlurry;
  readonly orientation: MemoryOrientation;
  readonly assets: MemoryAssetBundle;
  readonly browserView: MemoryBrowserViewPort;
  readonly temporaryDirectory: MemoryTemporaryDirectory;
  readonly ringtoneChannel: MemoryRingtoneChannel;
  readonly mobileAds: MemoryMobileAds;
  readonly consent: MemoryConsent;
  readonly umpOutdate: MemoryUmpOutdateChannel;
  /**
   * With nothing scripted, `get` rejects with "No answer scripted", so a test must queue an answer
   * or set `fallback` before the code under test makes a request.
   */
  readonly http: MemoryHttp;
  readonly location: MemoryLocation;
  readonly compass: MemoryCompass;
  readonly wakeLock: MemoryWakeLock;
  readonly appSettings: MemoryAppSettings;
  readonly barcodeScanner: MemoryBarcodeScanner;
  readonly codePrefetch: MemoryCodePrefetch;
  readonly browserHistory: MemoryBrowserHistory;
}

/** A scriptable platform for unit tests; any port can be replaced. */
export function createMemoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  // The overrides are spread last because later keys win. A key present with the value undefined
  // also replaces its default, so leave out the ports that should stay. The defaults are
  // constructed even when they are overridden.
  return {
    preferences: new MemoryPreferencesPort(),
    urlLauncher: new MemoryUrlLauncher(),
    share: new MemoryShare(),
    deviceInfo: new MemoryDeviceInfo(),
    lifecycle: new MemoryLifecycle(),
    fonts: new MemoryFonts(),
    locales: new MemoryLocales(),
    appExit: new MemoryAppExit(),
    crashReporting: new MemoryCrashReporting(),
    firebase: new MemoryFirebase(new Error('No Firebase options were given')),
    flurry: new MemoryFlurry(),
    orientation: new MemoryOrientation(),
    assets: new MemoryAssetBundle(),
    browserView: new MemoryBrowserViewPort(),
    temporaryDirectory: new MemoryTemporaryDirectory(),
    ringtoneChannel: new MemoryRingtoneChannel(),
    mobileAds: new MemoryMobileAds(),
    consent: new MemoryConsent(),
    umpOutdate: new MemoryUmpOutdateChannel(),
    http: new MemoryHttp(),
    location: new MemoryLocation(),
    compass: new MemoryCompass(),
    wakeLock: new MemoryWakeLock(),
    appSettings: new MemoryAppSettings(),
    barcodeScanner: new MemoryBarcodeScanner(),
    audio: memoryAudio(),
    codePrefetch: new MemoryCodePrefetch(),
    browserHistory: new MemoryBrowserHistory(),
    ...overrides,
  };
}

/**
 * The ports are made once, outside the returned function, so repeated calls give the same service
 * and engine factory. Building them inside would hand each caller a separate service with its own
 * state.
 */
function memoryAudio() {
  const ports = { service: new MemoryAudioService(), createEngine: new MemoryPlaybackEngineFactory().create };
  return async () => ports;
}
