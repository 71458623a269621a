/*
 * Keeps what the app reports in plain fields a test can read. Nothing is queued: scope changes and
 * captures are recorded at once, even before init.
 */
import { checkDsn, type CrashReportingOptions, type CrashReportingPort, type CrashScope, type Hint } from './crash_reporting';
import type { NavigatorObserver } from '../../toolkit/navigator';

export class MemoryCrashReporting implements CrashReportingPort {
  options: CrashReportingOptions | undefined;
  readonly captured: Array<{ error: unknown; hint?: Hint }> = [];
  readonly tags = new Map<string, string>();
  user: { id: string } | undefined;
  readonly breadcrumbs: string[] = [];

  async init(configure: (options: CrashReportingOptions) => void, appRunner: () => void | Promise<void>): Promise<void> {
    const options: CrashReportingOptions = { dsn: '', release: '', sampleRate: 1 };
    configure(options);
    // A bad endpoint rejects here, before the options are stored or the runner is called.
    checkDsn(options.dsn);
    this.options = options;
    await appRunner();
  }
  async configureScope(configure: (scope: CrashScope) => void): Promise<void> {
    configure({ setUser: (u) => (this.user = u), setTag: (k, v) => this.tags.set(k, v) });
  }
  /** When set, every capture is recorded and then fails with it (an SDK that broke). */
  captureFailure: Error | undefined;

  async captureException(error: unknown, hint?: Hint): Promise<void> {
    // Recorded before the throw, so the attempt is visible even when the capture rejects.
    this.captured.push({ error, hint });
    if (this.captureFailure) throw this.captureFailure;
  }
  navigatorObserver(): NavigatorObserver {
    return {
      // Routes of every kind are recorded; one without a name falls back to its kind, so an
      // unnamed page gives 'push page'.
      didPush: (route) => this.breadcrumbs.push(`push ${route.name ?? route.kind}`),
      didPop: (route) => this.breadcrumbs.push(`pop ${route.name ?? route.kind}`),
    };
  }
}
