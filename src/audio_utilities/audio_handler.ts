import { singletonSlot } from '../toolkit/singleton';
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import {
  BaseAudioHandler,
  MediaControls,
  type AudioProcessingState,
  type AudioServiceConfig,
  type AudioServiceRepeatMode,
  type MediaControl,
  type MediaItem,
  type PlaybackState,
} from '../platform/audio_service/audio_service';
import {
  ConcatenatingAudioSource,
  PlaybackEngineException,
  UriAudioSource,
  assetPathOf,
  type LoopMode,
  type PlaybackEngine,
  type PlaybackEngineFactory,
  type PlaybackEvent,
} from '../platform/playback_engine/playback_engine';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/audio/global_audio_player_cubit';
import { STOPPED_PLAYER } from '../builder_base/services/audio/global_audio_player_cubit';
import { ErrorState } from './error_state';
import { SleepTimer } from './sleep_timer';
import { PlatformException, SocketException } from './audio_exceptions';

export enum AudioPlayerType {
  regular = 'regular',
}

export const PLAYER_ERROR = new ErrorState('Player Error', 'An error has occurred while trying to set Audios Source...');
export const TRACK_ERROR = new ErrorState('Track Error', 'An error has occurred while trying to play audio tack');
export const OFFLINE_TRACK_ERROR = new ErrorState('Track Error', 'This track is not available offline.');

/**
 * The engine address of a media item id. A shipped file's id keeps its path as text (the engine resolves it);
 * any other id must be a complete address. Throws a TypeError for an id that is neither.
 */
export function sourceAddressOf(id: string): string {
  if (assetPathOf(id) !== undefined) return id;
  return new URL(id).href;
}

const SKIP_INTERVAL_MS = 10_000;
/** Opening attempts after the first failed one, each from item 0 on. */
const OPEN_RETRIES = 6;

/** The background service's settings for every list this app plays. */
export function audioServiceConfig(packageName: string): AudioServiceConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: packageName,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: undefined,
    notificationColor: undefined,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: SKIP_INTERVAL_MS,
    rewindInterval: SKIP_INTERVAL_MS,
    preloadArtwork: false,
    androidBrowsableRootExtras: undefined,
  };
}

/** A handler of this app: the service's base handler plus an error stream, and the radio kind's own streams. */
export abstract class AudioHandlerBackgroundTask extends BaseAudioHandler {
  /** Errors to show; replays the latest to a new listener. */
  readonly errorStream = new ReplaySubject<ErrorState>(1);
  /** Only the radio kind fills these. */
  durationStream: Observable<number | undefined> | undefined;
  positionStream: Observable<number> | undefined;
  /** The playing list's sleep timer: it outlives the screen, pauses at zero, and ends with a stop. */
  readonly sleepTimer = new SleepTimer(() => void this.pause());
}

/** Exists as a kind callers dispatch on; this app never builds one. */
export abstract class PodcastAudioHandler extends AudioHandlerBackgroundTask {
  abstract readonly engine: PlaybackEngine;
}

/** Exists as a kind callers dispatch on; this app never builds one. */
export abstract class RadioAudioHandler extends AudioHandlerBackgroundTask {}

const LOOP_TO_REPEAT: Record<LoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** Updates one queue entry's duration from a custom action's extras. */
export class CustomActionHelper {
  constructor(
    private readonly engine: PlaybackEngine,
    private readonly queue: RegularAudioHandler['queue'],
    private readonly mediaItem: RegularAudioHandler['mediaItem'],
  ) {}

  updateTrackDuration(extras: Record<string, unknown> | undefined): void {
    const duration = extras?.duration;
    const text = typeof duration === 'string' || typeof duration === 'number' ? String(duration) : '';
    if (!/^[+-]?\d+$/.test(text.trim())) return;
    const ms = Number.parseInt(text, 10);
    const at = currentPosition(this.engine, this.queue.value.length);
    if (at === undefined) return;
    const queue = [...this.queue.value];
    const copy = queue[at].copyWith({ duration: ms });
    queue[at] = copy;
    this.queue.next(queue);
    this.mediaItem.next(copy);
  }
}

/** The engine's current index as a queue position (through the shuffle order when shuffle is on). */
function currentPosition(engine: PlaybackEngine, queueLength: number): number | undefined {
  const index = engine.currentIndex;
  if (index === undefined || queueLength === 0) return undefined;
  const at = engine.shuffleModeEnabled ? engine.shuffleIndices[index] : index;
  return at !== undefined && at >= 0 && at < queueLength ? at : undefined;
}

/** Plays one list of tracks for one player screen. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly engine: PlaybackEngine;
  playlist = new ConcatenatingAudioSource([]);
  readonly initialQueue: readonly MediaItem[];
  readonly initialIndex: number;
  readonly globalPlayer: GlobalAudioPlayerCubit;
  private trackErrorArmed: boolean;
  private readonly subscriptions: Subscription[] = [];

  constructor(globalPlayer: GlobalAudioPlayerCubit, initialIndex: number, initialQueue: readonly MediaItem[], createEngine: PlaybackEngineFactory) {
    super();
    this.trackErrorArmed = true;
    this.engine = createEngine();
    this.initialQueue = initialQueue;
    this.initialIndex = initialIndex;
    this.globalPlayer = globalPlayer;
  }

  /**
   * Builds a handler and runs its start (queue published and loaded, engine streams followed). `watch` sees the
   * handler before its start, so that a listener of its errors hears of the first tracks that fail to open.
   */
  static async create(
    globalPlayer: GlobalAudioPlayerCubit,
    initialIndex: number,
    initialQueue: readonly MediaItem[],
    createEngine: PlaybackEngineFactory,
    watch?: (handler: RegularAudioHandler) => void,
  ) {
    const handler = new RegularAudioHandler(globalPlayer, initialIndex, initialQueue, createEngine);
    watch?.(handler);
    await handler.start();
    return handler;
  }

  private async start(): Promise<void> {
    this.queue.next(this.initialQueue);
    const e = this.engine;
    // Failures while the list opens are the user's first tracks failing: they are reported like any later one.
    this.subscriptions.push(
      e.errorStream.subscribe((error) => this.reportTrackError(error)),
      e.playbackEventStream.subscribe((event) => event.processingState === 'ready' && this.rearm()),
      e.playingStream.subscribe((playing) => playing && this.rearm()),
    );
    await this.loadQueue();
    this.subscriptions.push(
      e.playbackEventStream.subscribe((event) => this.publishState(event)),
      e.currentIndexStream.subscribe((index) => this.followIndex(index)),
      e.sequenceStream.subscribe(() => this.followSequence()),
    );
  }

  private async loadQueue(): Promise<void> {
    try {
      const sources = this.queue.value.map((item) => new UriAudioSource(sourceAddressOf(item.id), item));
      this.playlist = new ConcatenatingAudioSource(sources);
      try {
        await this.engine.setAudioSource(this.playlist, { initialIndex: this.initialIndex });
      } catch (first) {
        if (!(first instanceof PlaybackEngineException)) throw first;
        // Offline the other items would fail alike, or start a track the listener did not choose.
        if (first.code === 'offline') return;
        for (let i = 0; i < this.playlist.length && i < OPEN_RETRIES; i++) {
          // An item that did not answer in its whole time is not waited for a second time.
          if (i === this.initialIndex && first.code === 'timeout') continue;
          try {
            await this.engine.setAudioSource(this.playlist, { initialIndex: i });
            break;
          } catch (e) {
            if (!(e instanceof PlaybackEngineException)) throw e;
          }
        }
      }
    } catch {
      this.errorStream.next(PLAYER_ERROR);
    }
  }

  private publishState(event: PlaybackEvent): void {
    const e = this.engine;
    const playing = e.playing;
    const controls: MediaControl[] = [
      MediaControls.skipToPrevious,
      playing ? MediaControls.pause : MediaControls.play,
      MediaControls.stop,
      MediaControls.skipToNext,
    ];
    const state: PlaybackState = {
      ...this.playbackState.value,
      controls,
      systemActions: new Set(['seek']),
      androidCompactActionIndices: [0, 1, 3],
      processingState: event.processingState as AudioProcessingState,
      playing,
      repeatMode: LOOP_TO_REPEAT[e.loopMode],
      shuffleMode: e.shuffleModeEnabled ? 'all' : 'none',
      updatePosition: e.position,
      bufferedPosition: e.bufferedPosition ?? 0,
      speed: e.speed,
      updateTime: performance.now(),
      queueIndex: event.currentIndex,
    };
    this.playbackState.next(state);
  }

  private followIndex(index: number | undefined): void {
    const queue = this.queue.value;
    if (index === undefined || queue.length === 0) return;
    const at = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    const item = at === undefined ? undefined : queue[at];
    if (item) this.mediaItem.next(item);
  }

  private followSequence(): void {
    const sequence = this.engine.shuffleModeEnabled ? this.engine.effectiveSequence : this.engine.sequence;
    if (!sequence || sequence.length === 0) return;
    this.queue.next(sequence.flatMap((s) => (s.tag ? [s.tag as MediaItem] : [])));
  }

  /**
   * Every track that fails says so, once: a second failure of the same track is told again only after a track
   * opened or the listener asked to play again.
   */
  private reportTrackError(error: PlaybackEngineException): void {
    // Each play of a track that is not kept says so: the listener asked for it while offline.
    if (error.code === 'offline') {
      this.errorStream.next(OFFLINE_TRACK_ERROR);
      return;
    }
    const index = this.engine.currentIndex;
    if (!this.trackErrorArmed && index === this.failedIndex) return;
    this.trackErrorArmed = false;
    this.failedIndex = index;
    this.errorStream.next(TRACK_ERROR);
  }

  private failedIndex: number | undefined;
  private rearm(): void {
    this.trackErrorArmed = true;
    this.failedIndex = undefined;
  }

  /** After a stop only a new list start plays again (the screen's Play); a lock-screen or headset play does nothing. */
  private stopped = false;
  override play = async () => {
    if (!this.stopped) await this.engine.play();
  };
  override pause = () => this.engine.pause();
  override seek = (position: number) => this.engine.seek(position);
  override skipToNext = () => this.engine.seekToNext();
  override skipToPrevious = () => this.engine.seekToPrevious();

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const target = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    await this.engine.seek(0, target);
  }

  override async fastForward(): Promise<void> {
    const d = this.engine.duration;
    await this.engine.seek(d === undefined ? 0 : Math.min(this.engine.position + SKIP_INTERVAL_MS, d));
  }

  override async rewind(): Promise<void> {
    const d = this.engine.duration;
    await this.engine.seek(d === undefined ? 0 : Math.min(Math.max(this.engine.position - SKIP_INTERVAL_MS, 0), d));
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await this.engine.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  override setSpeed = (speed: number) => this.engine.setSpeed(speed);

  override async stop(): Promise<void> {
    this.sleepTimer.cancel();
    this.stopped = true;
    this.globalPlayer.setActivePlayer(STOPPED_PLAYER);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await this.publishIdle();
  }

  private async publishIdle(): Promise<void> {
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle', updateTime: performance.now() });
    if (this.playbackState.value.processingState === 'idle') return;
    await new Promise<void>((done) => {
      const sub = this.playbackState.subscribe((s) => {
        if (s.processingState !== 'idle') return;
        queueMicrotask(() => sub.unsubscribe());
        done();
      });
    });
  }

  override async customAction(name: string, extras?: Record<string, unknown>): Promise<unknown> {
    if (name === 'dispose') {
      this.sleepTimer.cancel();
      await this.engine.dispose();
      this.subscriptions.splice(0).forEach((s) => s.unsubscribe());
      void this.publishIdle();
    }
    if (name === 'loadBackgroundImage') this.loadBackgroundImage(extras);
    if (name === 'handleError') await this.handleError(extras?.error);
    if (name === 'updateTrackDuration') new CustomActionHelper(this.engine, this.queue, this.mediaItem).updateTrackDuration(extras);
    return undefined;
  }

  private loadBackgroundImage(extras: Record<string, unknown> | undefined): void {
    const at = currentPosition(this.engine, this.queue.value.length);
    if (at === undefined) return;
    let art: URL;
    try {
      art = new URL(typeof extras?.path === 'string' ? extras.path : '');
    } catch {
      return;
    }
    const queue = [...this.queue.value];
    const copy = queue[at].copyWith({ artUri: art });
    queue[at] = copy;
    this.queue.next(queue);
    this.mediaItem.next(copy);
  }

  private async handleError(error: unknown): Promise<void> {
    if (!(error instanceof PlatformException || error instanceof PlaybackEngineException || error instanceof SocketException)) return;
    const index = this.engine.currentIndex;
    if (index === undefined) return;
    await this.engine.removeAt(index);
    this.playlist = new ConcatenatingAudioSource(this.playlist.children.filter((_, i) => i !== index));
    this.queue.next(this.queue.value.filter((_, i) => i !== index));
    await this.pause();
    await this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }
}

/** The app's one running handler. */
export class AudioHandlerSingleton {
  static get instance(): AudioHandlerSingleton {
    return handlerSlot.get();
  }
  handler: AudioHandlerBackgroundTask | undefined;
  private starts = 0;

  /** A ticket for a list start; the latest start wins when several overlap. */
  nextStart(): number {
    return ++this.starts;
  }
  isLatestStart(ticket: number): boolean {
    return ticket === this.starts;
  }

  /**
   * Stops and disposes the handler held, then holds the new one (none: the list is stopped and nothing plays). The one
   * way a running list is replaced, so that two lists never play at once.
   */
  async setHandler(newHandler: AudioHandlerBackgroundTask | undefined): Promise<void> {
    const old = this.handler;
    if (old && old !== newHandler) {
      await old.stop();
      await old.customAction('dispose');
    }
    this.handler = newHandler;
  }
}

const handlerSlot = singletonSlot('AudioHandlerSingleton', () => new AudioHandlerSingleton());
