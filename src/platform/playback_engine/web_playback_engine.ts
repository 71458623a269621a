import { EngineCore } from './engine_core';
import { PlaybackEngineException, assetPathOf } from './playback_engine';

/** Resolves a shipped file's path (as text, not encoded) to the address the browser fetches it from. */
export type AssetResolver = (path: string) => string;

/** How long an address may take to open, or a stall may last, before the item counts as failed. */
const OPEN_LIMIT_MS = 15_000;
const STALL_LIMIT_MS = 20_000;

/** The engine over one HTMLAudioElement. */
export class WebPlaybackEngine extends EngineCore {
  readonly element: HTMLAudioElement;
  private opening: { resolve: (d: number | undefined) => void; reject: (e: PlaybackEngineException) => void; timer: number } | undefined;
  private stallTimer: number | undefined;
  private readonly listeners: Array<[string, EventListener]> = [];

  constructor(
    private readonly resolveAsset: AssetResolver,
    element?: HTMLAudioElement,
    /** Whether the device is online; a track that fails offline is reported as not available offline. */
    private readonly isOnline: () => boolean = () => typeof navigator === 'undefined' || navigator.onLine !== false,
  ) {
    super();
    this.element = element ?? document.createElement('audio');
    this.element.preload = 'auto';
    const on = (name: string, fn: () => void) => {
      this.element.addEventListener(name, fn);
      this.listeners.push([name, fn]);
    };
    on('loadedmetadata', () => {
      const opening = this.opening;
      if (!opening) return;
      this.opening = undefined;
      clearTimeout(opening.timer);
      opening.resolve(this.mediaDuration());
    });
    on('durationchange', () => {
      if (!this.opening && this.element.src) this.outputDurationChanged(this.mediaDuration());
    });
    on('timeupdate', () => {
      if (!this.opening && this.element.src) this.outputPositionChanged(this.outputPosition());
    });
    on('progress', () => this.readBuffered());
    on('waiting', () => {
      this.outputBuffering(true);
      this.watchStall();
    });
    on('stalled', () => this.watchStall());
    on('playing', () => {
      this.clearStall();
      this.outputBuffering(false);
    });
    on('canplay', () => {
      this.clearStall();
      this.outputBuffering(false);
    });
    on('ended', () => this.outputEnded());
    on('error', () => this.mediaError());
  }

  protected openOutput(address: string): Promise<number | undefined> {
    const path = assetPathOf(address);
    const src = path === undefined ? address : this.resolveAsset(path);
    return new Promise((resolve, reject) => {
      const timer = window.setTimeout(() => {
        this.opening = undefined;
        this.element.removeAttribute('src');
        this.element.load();
        reject(new PlaybackEngineException('timeout', `No answer from ${src}`));
      }, OPEN_LIMIT_MS);
      this.opening = { resolve, reject, timer };
      this.element.src = src;
      this.element.load();
    });
  }

  protected startOutput(): void {
    const played = this.element.play();
    // A play interrupted by a pause or a new source rejects; that is not a failure of the item. Nor is the
    // browser's autoplay rule: playback then stands paused until the next tap.
    played?.catch((e: unknown) => {
      if (e instanceof DOMException && e.name === 'NotAllowedError') void this.pause();
    });
  }
  protected pauseOutput(): void {
    this.element.pause();
    this.clearStall();
  }
  protected seekOutput(position: number): void {
    if (this.element.src) this.element.currentTime = position / 1000;
  }
  // The element repeats the item itself, without a gap or an `ended` in between.
  protected override setOutputLoop(repeat: boolean): void {
    this.element.loop = repeat;
  }
  protected setOutputSpeed(speed: number): void {
    this.element.playbackRate = speed;
    this.element.defaultPlaybackRate = speed;
  }
  protected releaseOutput(): void {
    this.clearStall();
    if (this.opening) {
      clearTimeout(this.opening.timer);
      this.opening.reject(new PlaybackEngineException('aborted', 'Replaced by another item'));
      this.opening = undefined;
    }
    this.element.pause();
    if (this.element.hasAttribute('src')) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }
  protected outputPosition(): number {
    return Math.max(0, Math.floor(this.element.currentTime * 1000));
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    for (const [name, fn] of this.listeners) this.element.removeEventListener(name, fn);
  }

  private mediaDuration(): number | undefined {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? Math.floor(d * 1000) : undefined;
  }

  private readBuffered(): void {
    const b = this.element.buffered;
    const t = this.element.currentTime;
    for (let i = 0; i < b.length; i++) if (b.start(i) <= t && t <= b.end(i)) return this.outputBuffered(Math.floor(b.end(i) * 1000));
  }

  private mediaError(): void {
    // Removing the source to release it fires an error too; only a real source's failure counts.
    if (!this.element.getAttribute('src')) return;
    const code = this.element.error?.code;
    // Offline, a file that was never kept cannot be fetched; the browser reports that as a network or a format error.
    const offline = code !== 1 && code !== 3 && !this.isOnline();
    const kind = offline ? 'offline' : code === 2 ? 'network' : code === 3 ? 'decode' : code === 4 ? 'unsupported' : code === 1 ? 'aborted' : 'unknown';
    const error = new PlaybackEngineException(kind, this.element.error?.message || `Media error ${code ?? ''}`.trim());
    const opening = this.opening;
    if (opening) {
      this.opening = undefined;
      clearTimeout(opening.timer);
      opening.reject(error);
      return;
    }
    this.outputFailed(error);
  }

  /** A stream that stops answering (offline mid-track) ends as a network failure rather than spinning forever. */
  private watchStall(): void {
    if (this.stallTimer !== undefined || this.element.paused) return;
    this.stallTimer = window.setTimeout(() => {
      this.stallTimer = undefined;
      if (this.element.readyState < 3 && !this.element.paused)
        this.outputFailed(new PlaybackEngineException(this.isOnline() ? 'network' : 'offline', 'The track stopped arriving'));
    }, STALL_LIMIT_MS);
  }
  private clearStall(): void {
    if (this.stallTimer !== undefined) clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }
}
