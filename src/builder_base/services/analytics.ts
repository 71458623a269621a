import type { FlurryPort } from '../../platform/flurry/flurry';
import type { PreferencesPort } from '../../platform/preferences/preferences';
import { BaseNavigationListener } from './navigation_controller';
import { singletonSlot } from '../../toolkit/singleton';

const logSlot = singletonSlot<FlurryPort>('The analytics event log');

/** Hands an event to the Flurry SDK; its answer is ignored and nothing waits for it. */
export function logEvent(name: string, params: Record<string, string>): void {
  const flurry = logSlot.getOrUndefined();
  if (!flurry) return;
  flurry.logEvent(name, params).catch(() => undefined);
}

export function installEventLog(flurry: FlurryPort): void {
  logSlot.install(flurry);
}

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** The Firebase analytics listener: declines every navigation, sends nothing itself. */
export class Analytics extends BaseNavigationListener {
  readonly firebaseAnalytics: unknown;
  enabled = true;
  /** Settles once the stored switch has been read (or the store failed). */
  readonly ready: Promise<void>;

  constructor(firebaseAnalytics: unknown, preferences: PreferencesPort) {
    super();
    this.firebaseAnalytics = firebaseAnalytics;
    this.ready = preferences.instance().then(
      (prefs) => {
        this.enabled = prefs.getBool(ANALYTICS_ENABLED_KEY) ?? true;
      },
      () => undefined,
    );
  }
}
