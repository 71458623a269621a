/*
 * Holds what one player screen shows as a frozen value that is replaced, not changed. The cubit
 * passes its changes to `copyWith`, which lays them over the present fields and builds a new state
 * on top of the defaults. Equality rests on `props`, where media items are reduced to ids and
 * pictures to identity numbers. A separate small class carries the handler's item, queue and
 * playback state together to the cubit's snapshot subscription.
 */
import { ValueObject } from '../builder_base/helpers/equals';
import type { AudioProcessingState, MediaItem, PlaybackState } from '../platform/audio_service/audio_service';
import type { LoopMode } from '../platform/playback_engine/playback_engine';
import { ErrorState } from './error_state';

/**
 * The cubit looks members up by name with the status a cover update reports, so renaming an image
 * member breaks that lookup.
 */
export enum ActivePlayerStatus {
  initial = 'initial',
  imageLoading = 'imageLoading',
  imageChanged = 'imageChanged',
  imageError = 'imageError',
  error = 'error',
}

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

export interface ActivePlayerFields {
  readonly loopMode: LoopMode;
  readonly tracksStatus: TracksStatus;
  /**
   * The screen's own list, read for track selection and offline marks; `queue` is the list handed
   * to playback.
   */
  readonly inactiveQueue: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  readonly currentMediaItem: MediaItem | undefined;
  readonly currentInactiveMediaItem: MediaItem | undefined;
  /** Milliseconds. */
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  /** Milliseconds; zero while unknown. */
  readonly duration: number;
  /**
   * Read it together with `activePlayerStatus`: a new start resets the status but leaves the last
   * error here.
   */
  readonly errorState: ErrorState;
  /** The current track's embedded picture, once read. */
  readonly coverImage: Blob | undefined;
  readonly speed: number;
  /** The playing list's sleep timer runs (it belongs to the handler, not to a screen). */
  readonly sleepTimerRunning: boolean;
  /** Milliseconds left on the sleep timer, or last picked. */
  readonly sleepTimerRemaining: number;
  /** Ids of the screen's tracks that are kept for offline play, in list order. */
  readonly offlineTracks: readonly string[];
}

/**
 * Its arrays and error object are shared by all states that don't override them, so they must not
 * be mutated.
 */
const INITIAL: ActivePlayerFields = {
  loopMode: 'off',
  tracksStatus: TracksStatus.initial,
  inactiveQueue: [],
  queue: [],
  currentIndex: 0,
  inactivePlayerIndex: 0,
  currentMediaItem: undefined,
  currentInactiveMediaItem: undefined,
  position: 0,
  activePlayerStatus: ActivePlayerStatus.initial,
  processingState: 'idle',
  isPlayerActive: false,
  playing: false,
  duration: 0,
  errorState: new ErrorState(),
  coverImage: undefined,
  speed: 1,
  sleepTimerRunning: false,
  sleepTimerRemaining: 0,
  offlineTracks: [],
};

const ids = (items: readonly MediaItem[]) => items.map((i) => i.id);

// Blobs have no fields to compare, so a deep comparison finds any two equal: pictures compare by identity.
const pictureIds = new WeakMap<Blob, number>();
let nextPictureId = 1;
/**
 * Numbers pictures in order of first sight: the first blob gets 1, another 2, and the first again
 * 1. The weak map lets unused blobs be collected.
 */
function pictureId(picture: Blob | undefined): number | undefined {
  if (!picture) return undefined;
  let id = pictureIds.get(picture);
  if (id === undefined) pictureIds.set(picture, (id = nextPictureId++));
  return id;
}

/** One player screen's state; media items compare by id. */
export class ActivePlayerState extends ValueObject implements ActivePlayerFields {
  /**
   * The constructor fills these through `Object.assign`, hence the `!`. A new field must also go
   * into `props`: the compiler won't notice its absence, and states differing just there would
   * compare equal.
   */
  readonly loopMode!: LoopMode;
  readonly tracksStatus!: TracksStatus;
  readonly inactiveQueue!: readonly MediaItem[];
  readonly queue!: readonly MediaItem[];
  readonly currentIndex!: number;
  readonly inactivePlayerIndex!: number;
  readonly currentMediaItem!: MediaItem | undefined;
  readonly currentInactiveMediaItem!: MediaItem | undefined;
  readonly position!: number;
  readonly activePlayerStatus!: ActivePlayerStatus;
  readonly processingState!: AudioProcessingState;
  readonly isPlayerActive!: boolean;
  readonly playing!: boolean;
  readonly duration!: number;
  readonly errorState!: ErrorState;
  readonly coverImage!: Blob | undefined;
  readonly speed!: number;
  readonly sleepTimerRunning!: boolean;
  readonly sleepTimerRemaining!: number;
  readonly offlineTracks!: readonly string[];

  constructor(fields: Partial<ActivePlayerFields> = {}) {
    super();
    // Later sources win, even with an explicit undefined. Freezing must come last, and it is
    // shallow.
    Object.assign(this, INITIAL, fields);
    Object.freeze(this);
  }

  /**
   * An absent key keeps its value, while a key present as undefined clears it: selecting index 5
   * of three tracks clears `currentInactiveMediaItem`.
   */
  copyWith(changes: Partial<ActivePlayerFields>): ActivePlayerState {
    return new ActivePlayerState({ ...this.fields, ...changes });
  }

  private get fields(): ActivePlayerFields {
    return { ...this };
  }

  /**
   * Two items with the same id but different titles count as equal here.
   */
  protected get props() {
    return [
      this.loopMode,
      this.tracksStatus,
      ids(this.inactiveQueue),
      ids(this.queue),
      this.currentIndex,
      this.inactivePlayerIndex,
      this.currentMediaItem?.id,
      this.currentInactiveMediaItem?.id,
      this.position,
      this.activePlayerStatus,
      this.processingState,
      this.isPlayerActive,
      this.playing,
      this.duration,
      this.errorState,
      pictureId(this.coverImage),
      this.speed,
      this.sleepTimerRunning,
      this.sleepTimerRemaining,
      this.offlineTracks,
    ];
  }
}

/** The handler's current item, queue and playback state, taken together. */
export class ActiveAudioPlayerRxState {
  /**
   * The cubit finds `mediaItem` in `queue` by object identity, so an equal copy would make it skip
   * the snapshot.
   */
  constructor(
    readonly mediaItem: MediaItem | undefined,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {}
}
