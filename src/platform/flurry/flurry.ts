import type { Secret } from '../secret';

export type FlurryEventResult = 'recorded' | 'failed' | 'limitReached';

export interface FlurryPort {
  /** Whether the SDK exists on this platform; where it does not, every call does nothing. */
  readonly available: boolean;
  /** Builds and starts the agent with the platform's key. */
  build(keys: { androidKey: Secret; iosKey: Secret }): void;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(id: string): void;
  setVersionName(version: string): void;
  /** Logs an event with parameters; the answer is the SDK's code. */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<FlurryEventResult>;
}

/** Where there is no Flurry SDK: nothing happens and every event counts as recorded. */
export class AbsentFlurry implements FlurryPort {
  readonly available = false;
  build(): void {}
  setReportLocation(): void {}
  setIncludeBackgroundSessionsInMetrics(): void {}
  setDataSaleOptOut(): void {}
  setUserId(): void {}
  setVersionName(): void {}
  async logEvent(): Promise<FlurryEventResult> {
    return 'recorded';
  }
}

/** Browsers have no Flurry SDK. */
export class WebFlurry extends AbsentFlurry {}

export class MemoryFlurry implements FlurryPort {
  readonly calls: string[] = [];
  readonly events: Array<{ name: string; params: Readonly<Record<string, string>> }> = [];
  startedWith: Secret | undefined;
  constructor(readonly available = true) {}
  build(keys: { androidKey: Secret; iosKey: Secret }): void {
    this.startedWith = keys.androidKey;
    this.calls.push('build');
  }
  setReportLocation(on: boolean): void {
    this.calls.push(`reportLocation:${on}`);
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.calls.push(`backgroundSessions:${on}`);
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.calls.push(`dataSaleOptOut:${optOut}`);
  }
  setUserId(id: string): void {
    this.calls.push(`userId:${id}`);
  }
  setVersionName(version: string): void {
    this.calls.push(`versionName:${version}`);
  }
  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<FlurryEventResult> {
    this.events.push({ name, params });
    return 'recorded';
  }
}
