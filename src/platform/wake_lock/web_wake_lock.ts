import type { WakeLockPort } from './wake_lock';

/** The Screen Wake Lock API; the browser drops the lock when the page is hidden, so it is taken again on return. */
export class WebWakeLock implements WakeLockPort {
  private wanted = false;
  private sentinel: WakeLockSentinel | undefined;
  private readonly onVisibility = () => {
    if (this.wanted && this.doc.visibilityState === 'visible') void this.acquire();
  };

  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async enable(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    const s = this.sentinel;
    this.sentinel = undefined;
    await s?.release().catch(() => undefined);
  }

  private async acquire(): Promise<void> {
    if (!this.nav.wakeLock || (this.sentinel && !this.sentinel.released)) return;
    try {
      const s = await this.nav.wakeLock.request('screen');
      if (!this.wanted) await s.release();
      else this.sentinel = s;
    } catch {
      // Refused (hidden page, battery saver, policy): the display may sleep.
    }
  }
}
