// The ports that drawing a first screen never needs. Each answers truthfully that the service is not
// there (nothing opened, fetched, stored or sensed), so that a screen reaching one at build time draws
// its failure state or fails the build with a plain message, never a success that did not happen.
import { NEVER, type Observable } from 'rxjs';
import type { AppExitPort } from '../app_exit/app_exit';
import type { AppSettingsPort } from '../app_settings/app_settings';
import { encodeAssetPath } from '../asset_bundle/asset_address';
import type { AssetBundle } from '../asset_bundle/asset_bundle';
import type { AudioPortsLoader } from '../audio_service/audio_ports';
import type { BarcodeScannerPort } from '../barcode_scanner/barcode_scanner';
import type { BrowserHistoryPort } from '../browser_history/browser_history';
import type { BrowserViewPort } from '../browser_view/browser_view';
import type { CodePrefetchPort } from '../code_prefetch/code_prefetch';
import type { CompassEvent, CompassPort } from '../compass/compass';
import type { HttpPort, HttpResponse } from '../http/http';
import type { LocationPermission, LocationPort, Position } from '../location/location';
import type { OrientationPort } from '../orientation/orientation';
import type { RingtoneChannelPort, SetSoundAnswer } from '../ringtone_channel/ringtone_channel';
import type { ShareOutcome, SharePort } from '../share/share';
import type { StoredFile, TemporaryDirectoryPort, TemporaryFile } from '../temp_directory/temp_directory';
import type { LaunchMode, UrlLauncher } from '../url_launcher/url_launcher';
import type { WakeLockPort } from '../wake_lock/wake_lock';
import { notAtBuildTime } from './startup_ports';

export class BuildTimeUrlLauncher implements UrlLauncher {
  async canLaunch(): Promise<boolean> {
    return false;
  }
  launchAllowedNow(): boolean {
    return false;
  }
  async launch(_url: string, _mode: LaunchMode): Promise<boolean> {
    return false;
  }
}

export class BuildTimeShare implements SharePort {
  async share(): Promise<ShareOutcome> {
    return 'unavailable';
  }
}

/** Nothing to leave, lock, keep awake or open. */
export class BuildTimeDevice implements AppExitPort, OrientationPort, WakeLockPort, AppSettingsPort {
  exit(): void {}
  async setPreferredOrientations(): Promise<void> {}
  async enable(): Promise<void> {}
  async disable(): Promise<void> {}
  async openAppSettings(): Promise<void> {}
}

/** Addresses as the page resolves them against its own; no file is read here. */
export class BuildTimeAssets implements AssetBundle {
  urlOf(path: string): string {
    return encodeAssetPath(path);
  }
  pictureUrl(path: string): string {
    return this.urlOf(path);
  }
  async warmPictures(): Promise<void> {}
  async loadString(path: string): Promise<string> {
    throw notAtBuildTime(`The asset "${path}"`);
  }
}

/** A framed page loads in the live page only: here its place stays empty. */
export const buildTimeBrowserView: BrowserViewPort = { View: () => null };

export class BuildTimeTemporaryDirectory implements TemporaryDirectoryPort {
  readonly path = '/build-time';
  async write(): Promise<TemporaryFile> {
    throw notAtBuildTime('Storage');
  }
  async read(): Promise<StoredFile | undefined> {
    return undefined;
  }
  async delete(): Promise<void> {}
  loadableUrl(): string | undefined {
    return undefined;
  }
}

export class BuildTimeRingtoneChannel implements RingtoneChannelPort {
  async getPlatformSdk(): Promise<number> {
    throw notAtBuildTime('The ringtone channel');
  }
  async setRingtone(): Promise<SetSoundAnswer> {
    return false;
  }
  async setNotification(): Promise<SetSoundAnswer> {
    return false;
  }
  async setAlarm(): Promise<SetSoundAnswer> {
    return false;
  }
}

/** No network at build time: every request fails. */
export class BuildTimeHttp implements HttpPort {
  async get(url: string): Promise<HttpResponse> {
    throw notAtBuildTime(`The address ${url}`);
  }
  async send(url: string): Promise<void> {
    throw notAtBuildTime(`The address ${url}`);
  }
}

export class BuildTimeLocation implements LocationPort {
  async isLocationServiceEnabled(): Promise<boolean> {
    return false;
  }
  async checkPermission(): Promise<LocationPermission> {
    return 'denied';
  }
  async requestPermission(): Promise<LocationPermission> {
    return 'denied';
  }
  async getCurrentPosition(): Promise<Position> {
    throw notAtBuildTime('The location');
  }
}

/** No reading ever arrives. */
export class BuildTimeCompass implements CompassPort {
  readonly events: Observable<CompassEvent> = NEVER;
  async requestPermissionOnTap(): Promise<void> {}
}

export class BuildTimeBarcodeScanner implements BarcodeScannerPort {
  async scan(): Promise<string> {
    throw notAtBuildTime('The camera');
  }
}

/** The live page fetches the other screens' code; the build has it already. */
export class BuildTimeCodePrefetch implements CodePrefetchPort {
  whenIdle(): void {}
}

/** The first screen is drawn at the app's start address; nothing is mirrored into a history. */
export const buildTimeBrowserHistory: BrowserHistoryPort = {
  history: { state: null, length: 1, pushState: () => undefined, replaceState: () => undefined, back: () => undefined },
  location: { hash: '' },
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
};

export const buildTimeAudio: AudioPortsLoader = () => Promise.reject(notAtBuildTime('Audio playback'));
