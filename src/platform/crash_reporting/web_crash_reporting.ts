import { checkDsn, type CrashEvent, type CrashReportingOptions, type CrashReportingPort, type CrashScope, type Hint } from './crash_reporting';
import type { NavigatorObserver } from '../../toolkit/navigator';

type SentryModule = typeof import('./sentry_sdk');
type Pending = (sentry: SentryModule) => void;

/**
 * The Sentry browser SDK: real protocol, endpoint from the configuration.
 * The SDK's code loads beside the first screen rather than before it: until
 * it is there, a small hook catches uncaught errors and every call waits in
 * order, then all of it is handed over.
 */
export class WebCrashReporting implements CrashReportingPort {
  private sentry: SentryModule | undefined;
  private readonly pending: Pending[] = [];
  private unavailable = false;
  private removeEarlyHooks: () => void = () => undefined;

  constructor(private readonly win: Window = window) {}

  async init(configure: (options: CrashReportingOptions) => void, appRunner: () => void | Promise<void>): Promise<void> {
    const options: CrashReportingOptions = { dsn: '', release: '', sampleRate: 1 };
    configure(options);
    checkDsn(options.dsn);
    this.hookEarlyErrors();
    // The SDK's code is fetched once the first screen is up.
    const load = () =>
      void import('./sentry_sdk').then(
        // Started in a task after the one that evaluated its code, so neither is long.
        (sentry) => void this.win.setTimeout(() => this.start(sentry, options)),
        () => {
          // Without the SDK nothing can be sent: drop what waits and queue no more.
          this.removeEarlyHooks();
          this.unavailable = true;
          this.pending.length = 0;
        },
      );
    if (typeof this.win.requestIdleCallback === 'function') this.win.requestIdleCallback(load, { timeout: 3000 });
    else this.win.setTimeout(load, 1000);
    await appRunner();
  }

  private start(sentry: SentryModule, options: CrashReportingOptions): void {
    const beforeSend = options.beforeSend;
    sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      tunnel: options.tunnel,
      integrations: (defaults) => [
        // The culture context's first Intl call costs a long task on a slow phone, for fields the reports do not need.
        // Wrapping every timer, frame callback, listener and history step costs each tap a good part of a frame on a
        // slow phone: uncaught errors still come through the global handlers, and the app records its own navigation
        // breadcrumbs (console lines and requests are kept).
        ...defaults.filter((i) => !['CultureContext', 'BrowserApiErrors', 'Breadcrumbs'].includes(i.name)),
        sentry.breadcrumbsIntegration({ dom: false, history: false }),
      ],
      beforeSend: beforeSend
        ? (event, hint) => (beforeSend(event as unknown as CrashEvent, (hint?.data ?? {}) as Hint) as unknown as typeof event) ?? null
        : undefined,
    });
    this.removeEarlyHooks();
    this.sentry = sentry;
    for (const run of this.pending.splice(0)) run(sentry);
  }

  private hookEarlyErrors(): void {
    const onError = (e: ErrorEvent) => this.whenReady((s) => s.captureException(e.error ?? e.message));
    const onRejection = (e: PromiseRejectionEvent) => this.whenReady((s) => s.captureException(e.reason));
    this.win.addEventListener('error', onError);
    this.win.addEventListener('unhandledrejection', onRejection);
    this.removeEarlyHooks = () => {
      this.win.removeEventListener('error', onError);
      this.win.removeEventListener('unhandledrejection', onRejection);
    };
  }

  private whenReady(run: Pending): void {
    if (this.sentry) run(this.sentry);
    else if (!this.unavailable) this.pending.push(run);
  }

  async configureScope(configure: (scope: CrashScope) => void): Promise<void> {
    this.whenReady((sentry) => {
      const scope = sentry.getCurrentScope();
      configure({ setUser: (user) => scope.setUser(user), setTag: (key, value) => scope.setTag(key, value) });
    });
  }

  async captureException(error: unknown, hint?: Hint): Promise<void> {
    // The SDK keeps only a capture context with the event; an event hint is dropped after before-send.
    const context = hint && Object.keys(hint).length > 0 ? { extra: { ...hint } } : undefined;
    this.whenReady((sentry) => {
      try {
        sentry.captureException(error, context);
      } catch {
        // A report that cannot be made must not become a failure of its caller.
      }
    });
  }

  navigatorObserver(): NavigatorObserver {
    const crumb = (state: string, to: string | undefined, from: string | undefined) =>
      this.whenReady((s) => s.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state, to, from } }));
    return {
      didPush: (route, previous) => void (route.kind === 'page' && crumb('didPush', route.name, previous?.name)),
      didPop: (route, previous) => void (route.kind === 'page' && crumb('didPop', previous?.name, route.name)),
    };
  }
}
