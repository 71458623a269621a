export interface WakeLockPort {
  /** Keeps the display on until disable; silently does nothing where the platform has no wake lock. */
  enable(): Promise<void>;
  /** Lets the display sleep again; never fails. */
  disable(): Promise<void>;
}

export class MemoryWakeLock implements WakeLockPort {
  enabled = false;
  readonly calls: boolean[] = [];
  async enable(): Promise<void> {
    this.enabled = true;
    this.calls.push(true);
  }
  async disable(): Promise<void> {
    this.enabled = false;
    this.calls.push(false);
  }
}
