import { combineLatest, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import { Cubit } from '../builder_base/helpers/cubit';
import { debugPrint } from '../builder_base/helpers/log';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/audio/global_audio_player_cubit';
import { MediaItem, type AudioServicePort } from '../platform/audio_service/audio_service';
import type { PlaybackEngineFactory } from '../platform/playback_engine/playback_engine';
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

type SubscriptionName = 'global' | 'snapshot' | 'playing' | 'duration' | 'position' | 'errors' | 'cover';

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

  /** The held handler, when there is one. */
  get handler(): AudioHandlerBackgroundTask | undefined {
    return this.handlerHolder?.handler;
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
    this.globalPlayer.setActivePlayer(playerId);
    this.drop('snapshot');
    const entry = list[index];
    this.patch({
      currentMediaItem: entry ? new MediaItem(entry.id, entry.title, entry.album, entry.artist, 0) : this.state.currentMediaItem,
      queue: list,
      speed: 1,
      currentIndex: index,
    });
    const old = this.handler;
    if (old) {
      await old.stop();
      await old.customAction('dispose');
    }
    let handler: RegularAudioHandler;
    try {
      const ports = await this.options.ports();
      handler = await ports.service.init(async () => {
        const built = await RegularAudioHandler.create(this.globalPlayer, index, list, ports.createEngine);
        if (!this.singleton.isLatestStart(ticket)) {
          await built.customAction('dispose');
          throw new SupersededStart();
        }
        return built;
      }, audioServiceConfig(this.options.packageName));
    } catch (e) {
      if (e instanceof SupersededStart) return;
      debugPrint(String(e));
      this.patch({ activePlayerStatus: ActivePlayerStatus.error, errorState: INIT_ERROR });
      return;
    }
    await this.singleton.setHandler(handler);
    this.handlerHolder = this.singleton;
    this.globalPlayer.setActivePlayer(playerId);
    if (!this.singleton.handler) debugPrint('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    this.followSnapshot();
    await this.followTimes();
    this.followErrors();
    this.playPlayer();
    this.followPlaying();
    await this.restartCoverUpdates();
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
    this.followSnapshot();
    this.followPlaying();
    await this.restartCoverUpdates();
    await this.followTimes();
    this.patch({ isPlayerActive: true });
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

  private followPlaying(): void {
    const h = this.handler;
    if (!h) return;
    this.follow(
      'playing',
      h.playbackState.pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      ),
      (playing) => {
        if (playing) this.finishedAtEnd = false;
        this.patch({ playing });
      },
    );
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

  private followErrors(): void {
    const h = this.handler;
    if (!h) return;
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
    this.pausePlayer();
    await this.skipTo(0);
    this.setSpeed(1);
    await this.attachToRunningPlayer();
    await this.seekTo(0);
  }

  override close(): void {
    for (const name of [...this.subs.keys()]) this.drop(name);
    super.close();
  }
}
