import { dsnRequired, type CrashReportingOptions, type CrashReportingPort, type CrashScope, type Hint } from './crash_reporting';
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
    if (!options.dsn) throw dsnRequired();
    this.options = options;
    await appRunner();
  }
  async configureScope(configure: (scope: CrashScope) => void): Promise<void> {
    configure({ setUser: (u) => (this.user = u), setTag: (k, v) => this.tags.set(k, v) });
  }
  async captureException(error: unknown, hint?: Hint): Promise<void> {
    this.captured.push({ error, hint });
  }
  navigatorObserver(): NavigatorObserver {
    return {
      didPush: (route) => this.breadcrumbs.push(`push ${route.name ?? route.kind}`),
      didPop: (route) => this.breadcrumbs.push(`pop ${route.name ?? route.kind}`),
    };
  }
}
