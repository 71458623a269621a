import type { AudioHandler, AudioServiceConfig, AudioServicePort, MediaAction } from './audio_service';

/** The service with no notification: it keeps the handler and lets tests press its controls. */
export class MemoryAudioService implements AudioServicePort {
  handler: AudioHandler | undefined;
  config: AudioServiceConfig | undefined;
  /** When set, the next init fails with it. */
  failNext: Error | undefined;
  inits = 0;

  async init<H extends AudioHandler>(builder: () => H | Promise<H>, config: AudioServiceConfig): Promise<H> {
    this.inits++;
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = undefined;
      throw e;
    }
    const handler = await builder();
    this.handler = handler;
    this.config = config;
    return handler;
  }

  /** A control of the notification, the lock screen or a headset. */
  async press(action: MediaAction, position = 0): Promise<void> {
    const h = this.handler;
    if (!h) return;
    if (action === 'seek') return h.seek(position);
    await h[action]();
  }
}
