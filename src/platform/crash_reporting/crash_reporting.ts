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
   * when the callback leaves the endpoint empty, and with `malformedDsn()`
   * (which never repeats the value) when it is not of the endpoint's form.
   */
  init(configure: (options: CrashReportingOptions) => void, appRunner: () => void | Promise<void>): Promise<void>;
  /** Configures the scope of every later event. */
  configureScope(configure: (scope: CrashScope) => void): Promise<void>;
  /** Sends an exception with its stack trace and the hint's entries as extra data of the event; completes when handed over and never fails. */
  captureException(error: unknown, hint?: Hint): Promise<void>;
  /** The SDK's navigation observer for page routes (navigation breadcrumbs). */
  navigatorObserver(): NavigatorObserver;
}

export function dsnRequired(): Error {
  return new Error('DSN is required.');
}

export function malformedDsn(): Error {
  return new Error(
    'The crash-reporting endpoint (DSN) is malformed: it must be an https address with a 32-hex-digit public key and a numeric project, such as https://<key>@<host>/<project>.',
  );
}

/**
 * Whether an endpoint has the form https://<32 hex digits>@host[:port]/[path/]<project number>
 * (plain http only on loopback). Checked before the SDK sees it: the SDK prints a malformed one.
 */
export function isWellFormedDsn(dsn: string): boolean {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return false;
  }
  const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return false;
  if (!/^[0-9a-f]{32}$/i.test(url.username)) return false;
  if (url.password !== '' && !/^[0-9a-f]{32}$/i.test(url.password)) return false;
  if (url.search !== '' || url.hash !== '') return false;
  return /^\/(?:[^/]+\/)*\d+$/.test(url.pathname);
}

/** The options' endpoint checked: empty and malformed ones fail before anything is started. */
export function checkDsn(dsn: string): void {
  if (!dsn) throw dsnRequired();
  if (!isWellFormedDsn(dsn)) throw malformedDsn();
}

/** Release text: package "+" version "+" code "@" builder version. */
export function releaseText(packageName: string, appVersion: string, versionCode: number | bigint, builderVersion: string): string {
  return `${packageName}+${appVersion}+${versionCode.toString()}@${builderVersion}`;
}
