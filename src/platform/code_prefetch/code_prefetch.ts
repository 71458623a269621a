import { afterFirstFrame } from '../mobile_ads/after_first_frame';

/** A task that fetches code ahead of its use. */
export type PrefetchTask = () => Promise<unknown>;

export interface CodePrefetchPort {
  /**
   * Runs the tasks one after another, each when the app is idle, once its first screen is drawn; runs none
   * (or no more) while the connection asks to save data. A task that fails is passed over.
   */
  whenIdle(tasks: readonly PrefetchTask[]): void;
}

type IdleWindow = Pick<Window, 'setTimeout'> & {
  readonly navigator: { readonly connection?: { readonly saveData?: boolean } };
  readonly requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/** Idle callbacks after the first frame; nothing on a connection in data-saver mode. */
export class WebCodePrefetch implements CodePrefetchPort {
  constructor(
    private readonly win: IdleWindow = window as unknown as IdleWindow,
    private readonly firstFrame: () => Promise<void> = afterFirstFrame,
  ) {}

  whenIdle(tasks: readonly PrefetchTask[]): void {
    if (tasks.length === 0) return;
    void this.firstFrame().then(() => this.runFrom([...tasks], 0));
  }

  private savesData(): boolean {
    return this.win.navigator.connection?.saveData === true;
  }

  private runFrom(tasks: PrefetchTask[], index: number): void {
    if (index >= tasks.length || this.savesData()) return;
    this.idle(() => {
      // The user may have turned the data saver on since.
      if (this.savesData()) return;
      let running: Promise<unknown>;
      try {
        running = tasks[index]();
      } catch (error) {
        running = Promise.reject(error);
      }
      void running.catch(() => undefined).then(() => this.runFrom(tasks, index + 1));
    });
  }

  private idle(run: () => void): void {
    // One task per idle period, so that fetched code is evaluated while nothing else waits.
    if (typeof this.win.requestIdleCallback === 'function') this.win.requestIdleCallback(run, { timeout: 10000 });
    else this.win.setTimeout(run, 500);
  }
}

/** Keeps the tasks until a test runs them. */
export class MemoryCodePrefetch implements CodePrefetchPort {
  readonly scheduled: PrefetchTask[] = [];
  whenIdle(tasks: readonly PrefetchTask[]): void {
    this.scheduled.push(...tasks);
  }
  /** Runs every scheduled task in order, as an idle browser would. */
  async runAll(): Promise<void> {
    for (const task of this.scheduled.splice(0)) await task().catch(() => undefined);
  }
}
