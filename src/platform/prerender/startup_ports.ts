// The ports the app's start-up reaches while the build draws its first screen, in Node: each answers at
// once and for this one render only. Nothing is stored, sent or loaded; what would need a device, a
// network or the reader's answer is refused or left unanswered, and the live page asks again.
import { checkDsn, type CrashReportingOptions, type CrashReportingPort } from '../crash_reporting/crash_reporting';
import type { AndroidDeviceInfo, DeviceInfoPort } from '../device_info/device_info';
import type { FirebasePort } from '../firebase/firebase';
import type { LifecyclePort } from '../lifecycle/lifecycle';
import type { Locale, LocalesPort } from '../locales/locales';
import type { Preferences, PreferencesPort } from '../preferences/preferences';
import type { UmpOutdateChannelPort } from '../ump_outdate/ump_outdate_channel';
import type { NavigatorObserver } from '../../toolkit/navigator';

/** Why a service gives no answer here; the live page has it. */
export function notAtBuildTime(what: string): Error {
  return new Error(`${what} is not available while the first screen is drawn at build time`);
}

/** Reads find nothing and writes are let go: the first screen is that of a first start. */
class FirstStartPreferences implements Preferences {
  getBool(): boolean | undefined {
    return undefined;
  }
  async setBool(): Promise<void> {}
  getString(): string | undefined {
    return undefined;
  }
  async setString(): Promise<void> {}
}

export class BuildTimePreferences implements PreferencesPort {
  // Whether the reader's browser keeps settings is the live page's to tell: the drawn screen has no notice.
  readonly persistent = true;
  private readonly store = new FirstStartPreferences();
  async instance(): Promise<Preferences> {
    return this.store;
  }
}

/** The endpoint is checked as on the live page (a faulty one fails the build); nothing is ever sent. */
export class BuildTimeCrashReporting implements CrashReportingPort {
  async init(configure: (options: CrashReportingOptions) => void, appRunner: () => void | Promise<void>): Promise<void> {
    const options: CrashReportingOptions = { dsn: '', release: '', sampleRate: 1 };
    configure(options);
    checkDsn(options.dsn);
    await appRunner();
  }
  async configureScope(): Promise<void> {}
  async captureException(): Promise<void> {}
  navigatorObserver(): NavigatorObserver {
    return { didPush: () => undefined, didPop: () => undefined };
  }
}

export class BuildTimeFirebase implements FirebasePort {
  async initializeApp(): Promise<void> {
    throw notAtBuildTime('Firebase');
  }
  analytics(): unknown {
    return undefined;
  }
}

/** A current phone, as the web reports, so that start-up takes the same path as on the live page. */
export class BuildTimeDeviceInfo implements DeviceInfoPort {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    return { sdkInt: 34, isPhysicalDevice: false, model: 'build' };
  }
}

/** The render lasts one task: the app never leaves the foreground. */
export class BuildTimeLifecycle implements LifecyclePort {
  onChange(): () => void {
    return () => undefined;
  }
}

/** The first screen is drawn in US English; the live page draws it again in the reader's language. */
export class BuildTimeLocales implements LocalesPort {
  preferredLocales(): Locale[] {
    return [{ languageCode: 'en', countryCode: 'US' }];
  }
}

/** No consent string is stored here, so none is outdated: nothing to delete. */
export class BuildTimeUmpOutdate implements UmpOutdateChannelPort {
  async invokeMethod(method: string): Promise<boolean | null> {
    if (method !== 'deleteTCString') throw new Error(`No implementation found for method ${method} on channel ump_outdate`);
    return null;
  }
}
