import { combineLatest, distinctUntilChanged, map, skip, type Observable, type Subscription } from 'rxjs';
import { GlobalAudioPlayerState, STOPPED_PLAYER } from '../builder_base/services/audio/global_audio_player_cubit';
import { Cubit } from '../builder_base/helpers/cubit';
import { debugPrint } from '../builder_base/helpers/log';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/audio/global_audio_player_cubit';
import { MediaItem, type AudioServicePort } from '../platform/audio_service/audio_service';
import { assetPathOf, type LoopMode, type PlaybackEngineFactory } from '../platform/playback_engine/playback_engine';
import type { AudioServiceRepeatMode, PlaybackState } from '../platform/audio_service/audio_service';
import type { OfflineTracksPort } from '../platform/offline_tracks/offline_tracks';
import {
  AudioHandlerSingleton,
  AudioPlayerType,
  PodcastAudioHandler,
  RadioAudioHandler,
  RegularAudioHandler,
  audioServiceConfig,
  type AudioHandlerBackgroundTask,
} from './audio_handler';
import { ActiveAudioPlayerRxState, ActivePlayerState, ActivePlayerStatus } from './active_player_state';
import { ErrorState } from './error_state';
import { subscribeCoverUpdates, type CoverImageRepository } from './cover_image_repository';

export const INIT_ERROR = new ErrorState('Error', 'An error has occurred while initializing audio handler.');

/** What a player needs of the platform to start a list. */
export interface AudioPlayerPorts {
  readonly service: AudioServicePort;
  readonly createEngine: PlaybackEngineFactory;
  readonly offlineTracks?: OfflineTracksPort;
}

export interface ActivePlayerOptions {
  /** The audio ports, loaded when a list first starts. */
  readonly ports: () => Promise<AudioPlayerPorts>;
  /** The app's package identifier, the notification channel's id. */
  readonly packageName: string;
  readonly singleton?: AudioHandlerSingleton;
  /** Reads the covers of this holder's tracks; without one the cover area stays empty. */
  readonly coverRepository?: CoverImageRepository;
}

/** A start overtaken by a later one; its handler is dropped unseen. */
class SupersededStart extends Error {}

type SubscriptionName = 'global' | 'snapshot' | 'playing' | 'modes' | 'sleep' | 'duration' | 'position' | 'errors' | 'cover' | 'online';

const REPEAT_TO_LOOP: Record<AudioServiceRepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };
const LOOP_TO_REPEAT: Record<LoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** One player screen's state holder: the only way its controls reach playback. */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly type = AudioPlayerType.regular;
  handlerHolder: AudioHandlerSingleton | undefined;
  private finishedAtEnd = false;
  private readonly subs = new Map<SubscriptionName, Subscription>();

  constructor(
    readonly playerId: string,
    readonly globalPlayer: GlobalAudioPlayerCubit,
    private readonly options: ActivePlayerOptions,
  ) {
    super(new ActivePlayerState());
    if (globalPlayer.state.activePlayer === playerId) void this.attachToRunningPlayer();
    this.follow('global', globalPlayer.states.pipe(map((s) => s.activePlayer === playerId)), (active) => this.patch({ isPlayerActive: active }));
  }

  private get singleton(): AudioHandlerSingleton {
    return this.options.singleton ?? AudioHandlerSingleton.instance;
  }

  /**
   * The held handler, while the app-wide record names this screen. Another screen's list, or a stopped one,
   * is never driven from here, whatever this screen still has in hand (a rewind, a late callback).
   */
  get handler(): AudioHandlerBackgroundTask | undefined {
    return this.isRecordedActive ? this.handlerHolder?.handler : undefined;
  }

  private get isRecordedActive(): boolean {
    return this.globalPlayer.state.activePlayer === this.playerId;
  }

  protected patch(changes: Partial<ActivePlayerState>): void {
    this.emit(this.state.copyWith(changes));
  }

  private follow<T>(name: SubscriptionName, source: Observable<T>, next: (value: T) => void): void {
    this.subs.get(name)?.unsubscribe();
    if (this.isClosed) return;
    this.subs.set(name, source.subscribe(next));
  }

  private drop(name: SubscriptionName): boolean {
    const sub = this.subs.get(name);
    if (!sub) return false;
    sub.unsubscribe();
    this.subs.delete(name);
    return true;
  }

  async startPlaylist(playerId: string, index: number, list: readonly MediaItem[]): Promise<void> {
    const ticket = this.singleton.nextStart();
    // The code of playback first: when it cannot load (offline before the worker is ready), nothing has changed
    // yet, and the list that plays goes on.
    let ports: AudioPlayerPorts;
    try {
      ports = await this.options.ports();
    } catch (e) {
      if (this.singleton.isLatestStart(ticket)) this.failStart(e);
      return;
    }
    if (!this.singleton.isLatestStart(ticket) || this.isClosed) return;
    const recordBefore = this.globalPlayer.state;
    this.globalPlayer.setActivePlayer(playerId);
    this.drop('snapshot');
    const entry = list[index];
    this.patch({
      currentMediaItem: entry ? new MediaItem(entry.id, entry.title, entry.album, entry.artist, 0) : this.state.currentMediaItem,
      queue: list,
      speed: 1,
      currentIndex: index,
      // a new start may show its own error again
      ...(this.state.activePlayerStatus === ActivePlayerStatus.error && { activePlayerStatus: ActivePlayerStatus.initial }),
    });
    // Whichever screen started it, the running handler is stopped and disposed before the new one comes.
    const old = this.singleton.handler;
    await this.singleton.setHandler(undefined);
    let handler: RegularAudioHandler;
    let built: RegularAudioHandler | undefined;
    try {
      handler = await ports.service.init(async () => {
        // The first tracks that fail to open say so as they fail, while the list is still being opened.
        built = await RegularAudioHandler.create(this.globalPlayer, index, list, ports.createEngine, (h) => this.followErrors(h));
        if (!this.singleton.isLatestStart(ticket)) {
          await built.customAction('dispose');
          throw new SupersededStart();
        }
        return built;
      }, audioServiceConfig(this.options.packageName));
    } catch (e) {
      this.stopFollowingErrors(built);
      if (e instanceof SupersededStart) return;
      // No handler: no screen is the active player, as after a stop (or as before, when nothing was stopped).
      this.globalPlayer.restore(old ? new GlobalAudioPlayerState(STOPPED_PLAYER) : recordBefore);
      this.failStart(e);
      return;
    }
    // A later start came while the service answered: its list is the one that plays.
    if (!this.singleton.isLatestStart(ticket)) {
      this.stopFollowingErrors(handler);
      await handler.customAction('dispose');
      return;
    }
    await this.singleton.setHandler(handler);
    this.handlerHolder = this.singleton;
    this.globalPlayer.setActivePlayer(playerId);
    if (!this.singleton.handler) debugPrint('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    // The loop mode shown is the one the new list plays with.
    await handler.setRepeatMode(LOOP_TO_REPEAT[this.state.loopMode]);
    this.followSnapshot();
    this.followModes();
    await this.followTimes();
    this.playPlayer();
    this.followPlaying();
    await this.restartCoverUpdates();
  }

  private failStart(error: unknown): void {
    debugPrint(String(error));
    this.patch({ activePlayerStatus: ActivePlayerStatus.error, errorState: INIT_ERROR, isPlayerActive: this.isRecordedActive });
  }

  playPlayer(): void {
    const handler = this.handler;
    if (handler instanceof RegularAudioHandler || handler instanceof PodcastAudioHandler) void handler.engine.play();
    else if (handler) void handler.play();
    this.sendTrackDuration();
    this.patch({ playing: true });
  }

  pausePlayer(): void {
    const handler = this.handler;
    if (handler instanceof RegularAudioHandler || handler instanceof PodcastAudioHandler) void handler.engine.pause();
    else if (handler) void handler.pause();
    this.patch({ playing: false });
  }

  setSpeed(speed: number): void {
    void this.handler?.setSpeed(speed);
    this.patch({ speed });
  }

  /** Sets the sleep timer's time (the picker's wheel); a running countdown goes on from it. */
  setSleepTimerRemaining(ms: number): void {
    this.handler?.sleepTimer.setRemaining(ms);
  }

  /** Starts the playing list's sleep timer from its time left; at zero it pauses, with this screen open or not. */
  startSleepTimer(): void {
    this.handler?.sleepTimer.start();
  }

  cancelSleepTimer(): void {
    this.handler?.sleepTimer.cancel();
  }

  /** Reads again which of the screen's tracks are kept for offline play. */
  async refreshOfflineTracks(): Promise<void> {
    let port: OfflineTracksPort | undefined;
    try {
      port = (await this.options.ports()).offlineTracks;
    } catch {
      return;
    }
    if (!port || this.isClosed) return;
    if (!this.subs.has('online')) this.follow('online', port.online.pipe(distinctUntilChanged(), skip(1)), () => void this.refreshOfflineTracks());
    const tracks = this.state.inactiveQueue;
    const paths = tracks.flatMap((t) => assetPathOf(t.id) ?? []);
    const kept = await port.keptPaths(paths);
    if (this.isClosed) return;
    this.patch({ offlineTracks: this.state.inactiveQueue.filter((t) => kept.has(assetPathOf(t.id) ?? '')).map((t) => t.id) });
  }

  toggleLoop(): void {
    if (this.state.loopMode === 'off') {
      void this.handler?.setRepeatMode('one');
      this.patch({ loopMode: 'one' });
    } else {
      void this.handler?.setRepeatMode('none');
      this.patch({ loopMode: 'off' });
    }
  }

  async seekTo(position: number): Promise<void> {
    const handler = this.handler;
    if (handler instanceof RegularAudioHandler || handler instanceof PodcastAudioHandler) await handler.engine.seek(position, this.state.currentIndex);
    else if (handler) await handler.seek(position);
  }

  async skipTo(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  selectInactiveTrack(index: number): void {
    this.patch({ inactivePlayerIndex: index, currentInactiveMediaItem: this.state.inactiveQueue[index] });
  }

  sendTrackDuration(): void {
    const handler = this.handler;
    if (!handler || this.state.duration === 0) return;
    void handler.customAction('updateTrackDuration', { duration: Math.trunc(this.state.duration) });
  }

  async attachToRunningPlayer(): Promise<void> {
    this.handlerHolder = this.singleton;
    // Only while the record names this screen: a list another screen started meanwhile is not followed.
    if (!this.handler) return;
    this.followSnapshot();
    this.followModes();
    this.followPlaying();
    await this.restartCoverUpdates();
    await this.followTimes();
    this.patch({ isPlayerActive: this.isRecordedActive });
  }

  private followSnapshot(): void {
    const h = this.handler;
    if (!h) return;
    const snapshots = combineLatest([h.mediaItem, h.queue, h.playbackState]).pipe(
      map(([item, queue, state]) => new ActiveAudioPlayerRxState(item, queue, state)),
    );
    this.follow('snapshot', snapshots, (s) => {
      if (!s.mediaItem) return;
      const at = s.queue.indexOf(s.mediaItem);
      if (at < 0) return;
      this.patch({
        currentMediaItem: s.mediaItem,
        currentIndex: at,
        inactivePlayerIndex: at,
        currentInactiveMediaItem: s.mediaItem,
        queue: s.queue,
        processingState: s.playbackState.processingState,
      });
    });
  }

  /** The loop mode, speed and sleep timer shown are the handler's: one truth, whoever set them and when. */
  private followModes(): void {
    const h = this.handler;
    if (!h) return;
    this.followPlaybackPart(
      'modes',
      (s) => `${s.repeatMode} ${s.speed}`,
      () => {
        const s = h.playbackState.value;
        this.patch({ loopMode: REPEAT_TO_LOOP[s.repeatMode], speed: s.speed });
      },
    );
    this.follow('sleep', h.sleepTimer.states, (t) => this.patch({ sleepTimerRunning: t.running, sleepTimerRemaining: t.remaining }));
  }

  private followPlaying(): void {
    this.followPlaybackPart(
      'playing',
      (s) => s.playing,
      (playing) => {
        if (playing) this.finishedAtEnd = false;
        this.patch({ playing });
      },
    );
  }

  /** Follows one part of the handler's playback state, told only when that part changes. */
  private followPlaybackPart<T>(name: SubscriptionName, part: (s: PlaybackState) => T, next: (value: T) => void): void {
    const h = this.handler;
    if (!h) return;
    this.follow(name, h.playbackState.pipe(map(part), distinctUntilChanged()), next);
  }

  private async followTimes(): Promise<void> {
    const h = this.handler;
    if (!h) return;
    const engine = h instanceof RegularAudioHandler || h instanceof PodcastAudioHandler ? h.engine : undefined;
    const durations = h instanceof RadioAudioHandler ? h.durationStream : engine?.durationStream;
    const positions = h instanceof RadioAudioHandler ? h.positionStream : engine?.positionStream;
    if (durations) this.follow('duration', durations, (d) => this.patch({ duration: d ?? 0 }));
    if (positions)
      this.follow('position', positions, (p) => {
        if (!this.finishedAtEnd) this.checkEndOfList(p);
        this.patch({ position: p });
      });
  }

  private errorsOf: AudioHandlerBackgroundTask | undefined;
  /** Drops the error subscription when it is still that of `h`, which is not going to play. */
  private stopFollowingErrors(h: AudioHandlerBackgroundTask | undefined): void {
    if (h && this.errorsOf === h) this.drop('errors');
  }

  private followErrors(h: AudioHandlerBackgroundTask): void {
    this.errorsOf = h;
    this.follow('errors', h.errorStream, (error) => {
      void this.handler?.customAction('handleError', { error });
      this.patch({ activePlayerStatus: ActivePlayerStatus.error, errorState: error });
    });
  }

  /** The default cover, then the cover of every new current item; replaces the running cover flow. */
  private async restartCoverUpdates(): Promise<void> {
    this.drop('cover');
    const repository = this.options.coverRepository;
    const h = this.handler;
    if (!repository || !h) return;
    await repository.pushDefaultCover(h).catch(() => undefined);
    // a later restart or a close may have come while the default cover was written
    if (this.isClosed || this.subs.has('cover') || this.handler !== h) return;
    this.subs.set(
      'cover',
      subscribeCoverUpdates(repository, h.mediaItem, {
        handler: () => this.handler,
        title: () => this.state.currentMediaItem?.title ?? '',
        update: (status, cover) => this.patch({ activePlayerStatus: ActivePlayerStatus[status], ...(cover && { coverImage: cover.picture }) }),
      }),
    );
  }

  private checkEndOfList(positionMs: number): void {
    const s = this.state;
    const position = Math.trunc(positionMs);
    const duration = Math.trunc(s.duration);
    if (s.loopMode !== 'off') return;
    if (!(position >= duration - 200 && duration !== 0 && position !== 0)) return;
    if (s.currentIndex !== s.queue.length - 1) return;
    this.finishedAtEnd = true;
    if (!this.drop('snapshot')) return;
    void this.rewind();
  }

  private async rewind(): Promise<void> {
    const h = this.handler;
    // Each step only while the list is still this screen's: another start may come in between.
    const still = () => h !== undefined && this.handler === h && !this.isClosed;
    this.pausePlayer();
    await this.skipTo(0);
    if (!still()) return;
    this.setSpeed(1);
    await this.attachToRunningPlayer();
    if (!still()) return;
    await this.seekTo(0);
  }

  override close(): void {
    for (const name of [...this.subs.keys()]) this.drop(name);
    super.close();
  }
}
