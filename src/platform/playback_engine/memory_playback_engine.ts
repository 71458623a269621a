import { EngineCore } from './engine_core';
import { PlaybackEngineException, type PlaybackEngineFactory } from './playback_engine';

export interface MemoryMediaLibrary {
  /** Duration by address; an address not listed lasts `defaultDuration`; undefined means unknown (a stream). */
  readonly durations: Map<string, number | undefined>;
  /** Addresses that fail to open. */
  readonly broken: Set<string>;
  /** Addresses that fail to open as not kept for offline play. */
  readonly offline: Set<string>;
  /** Addresses that never answer: their open fails as timed out (the virtual clock skips the wait). */
  readonly hanging: Set<string>;
  defaultDuration: number | undefined;
  /** Open requests wait for `release()` while set. */
  holdOpens: boolean;
}

/** An engine on a virtual clock: `advance(ms)` plays time forward; opens answer at once unless held. */
export class MemoryPlaybackEngine extends EngineCore {
  /** Every address it was asked to open, in order. */
  readonly opened: string[] = [];
  private outPosition = 0;
  private outDuration: number | undefined;
  private running = false;
  private rate = 1;
  private held: Array<() => void> = [];

  constructor(readonly library: MemoryMediaLibrary = memoryMediaLibrary()) {
    super();
  }

  /** Lets held open requests answer. */
  release(): void {
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
  }

  /** Plays `ms` of wall time; the current item ends when its time is up. */
  advance(ms: number): void {
    let left = ms;
    if (this.running && this.outDuration === undefined) {
      this.outPosition += ms * this.rate;
      this.outputPositionChanged(Math.floor(this.outPosition));
      return;
    }
    while (left > 0 && this.running && this.outDuration !== undefined) {
      const room = (this.outDuration - this.outPosition) / this.rate;
      if (left < room) {
        this.outPosition += left * this.rate;
        this.outputPositionChanged(Math.floor(this.outPosition));
        return;
      }
      left -= room;
      this.outPosition = this.outDuration;
      this.outputPositionChanged(this.outPosition);
      this.running = false;
      this.outputEnded();
    }
  }

  /** The loaded item breaks while it plays. */
  breakNow(code: PlaybackEngineException['code'] = 'network'): void {
    this.outputFailed(new PlaybackEngineException(code, 'Broken while playing', this.currentIndex));
  }

  protected async openOutput(href: string): Promise<number | undefined> {
    this.opened.push(href);
    if (this.library.holdOpens) await new Promise<void>((go) => this.held.push(go));
    else await Promise.resolve();
    if (this.library.broken.has(href)) throw new PlaybackEngineException('unsupported', `Cannot open ${href}`);
    if (this.library.offline.has(href)) throw new PlaybackEngineException('offline', `Not available offline: ${href}`);
    if (this.library.hanging.has(href)) throw new PlaybackEngineException('timeout', `No answer from ${href}`);
    this.outPosition = 0;
    this.outDuration = this.library.durations.has(href) ? this.library.durations.get(href) : this.library.defaultDuration;
    this.outputDurationChanged(this.outDuration);
    return this.outDuration;
  }
  protected startOutput(): void {
    this.running = true;
  }
  protected pauseOutput(): void {
    this.running = false;
  }
  protected seekOutput(position: number): void {
    this.outPosition = position;
  }
  protected setOutputSpeed(speed: number): void {
    this.rate = speed;
  }
  protected releaseOutput(): void {
    this.running = false;
    this.outDuration = undefined;
    this.outPosition = 0;
  }
  protected outputPosition(): number {
    return Math.floor(this.outPosition);
  }
}

export function memoryMediaLibrary(changes: Partial<MemoryMediaLibrary> = {}): MemoryMediaLibrary {
  return { durations: new Map(), broken: new Set(), offline: new Set(), hanging: new Set(), defaultDuration: 10_000, holdOpens: false, ...changes };
}

/** Makes memory engines over one library and keeps them, newest last. */
export class MemoryPlaybackEngineFactory {
  readonly engines: MemoryPlaybackEngine[] = [];
  constructor(readonly library: MemoryMediaLibrary = memoryMediaLibrary()) {}
  readonly create: PlaybackEngineFactory = () => {
    const engine = new MemoryPlaybackEngine(this.library);
    this.engines.push(engine);
    return engine;
  };
  get latest(): MemoryPlaybackEngine | undefined {
    return this.engines[this.engines.length - 1];
  }
}
