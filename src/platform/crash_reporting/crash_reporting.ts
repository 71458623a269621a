import type { NavigatorObserver } from '../../toolkit/navigator';

export type Hint = Readonly<Record<string, unknown>>;

/** An event as the before-send step sees it. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

/** The options the app sets; everything else keeps the SDK's defaults. */
export interface CrashReportingOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  /** Where envelopes are sent instead of the endpoint's host (the SDK's tunnel option). */
  tunnel?: string;
  beforeSend?: (event: CrashEvent, hint: Hint) => CrashEvent | null;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface CrashReportingPort {
  /**
   * Starts the SDK with the options the callback sets, hooks the uncaught
   * error handlers, then calls the app runner. Fails with "DSN is required."
   * when the callback leaves the endpoint empty.
   */
  init(configure: (options: CrashReportingOptions) => void, appRunner: () => void | Promise<void>): Promise<void>;
  /** Configures the scope of every later event. */
  configureScope(configure: (scope: CrashScope) => void): Promise<void>;
  /** Sends an exception with its stack trace and a hint; completes when handed over. */
  captureException(error: unknown, hint?: Hint): Promise<void>;
  /** The SDK's navigation observer for page routes (navigation breadcrumbs). */
  navigatorObserver(): NavigatorObserver;
}

export function dsnRequired(): Error {
  return new Error('DSN is required.');
}

/** Release text: package "+" version "+" code "@" builder version. */
export function releaseText(packageName: string, appVersion: string, versionCode: number | bigint, builderVersion: string): string {
  return `${packageName}+${appVersion}+${versionCode.toString()}@${builderVersion}`;
}
