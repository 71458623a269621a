import type { Observable } from 'rxjs';

/** Engine processing states, in the order a source usually passes through them. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** The prefix of a shipped file's address; what follows is the file's path as it is, not an encoded address. */
export const ASSET_SCHEME_PREFIX = 'asset:///';

/** The path of a shipped file's address ("asset:///" and its path as text), or undefined for any other address. */
export function assetPathOf(address: string): string | undefined {
  return address.startsWith(ASSET_SCHEME_PREFIX) ? address.slice(ASSET_SCHEME_PREFIX.length) : undefined;
}

/**
 * One playable address, with the caller's record attached. A shipped file's address is kept as text: its path may
 * hold "#", "?" or "%", which parsing it as a URL would take for a fragment, a query or an escape.
 */
export class UriAudioSource {
  constructor(
    readonly uri: string,
    readonly tag?: unknown,
  ) {}
}

/** A playlist of sources played one after the other. */
export class ConcatenatingAudioSource {
  readonly children: UriAudioSource[];
  constructor(children: readonly UriAudioSource[]) {
    this.children = [...children];
  }
  get length(): number {
    return this.children.length;
  }
}

/** A snapshot of the engine, sent on every change of state, item or position discontinuity. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position in the current item, milliseconds, when the event was made. */
  readonly updatePosition: number;
  /** Buffered position in the current item, milliseconds (0 when unknown). */
  readonly bufferedPosition: number;
  /** Milliseconds, absent while unknown. */
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/** Why the engine could not play an item. */
export class PlaybackEngineException extends Error {
  constructor(
    /** `offline`: the item could not be fetched while the device is offline (it was never kept for offline play). */
    readonly code: 'network' | 'offline' | 'decode' | 'unsupported' | 'aborted' | 'timeout' | 'unknown',
    message: string,
    /** Index of the item that failed, when known. */
    readonly index?: number,
  ) {
    super(message);
    this.name = 'PlaybackEngineException';
  }
}

/** Plays a concatenated playlist of address sources. Times are milliseconds. */
export interface PlaybackEngine {
  /** Opens a playlist at an item (position zero); resolves with the item's duration, rejects with a PlaybackEngineException when that item cannot be opened. */
  setAudioSource(playlist: ConcatenatingAudioSource, options?: { initialIndex?: number; initialPosition?: number }): Promise<number | undefined>;
  /** Starts or resumes playback; resolves once the request is handed to the player (failures arrive as errors). */
  play(): Promise<void>;
  /** Pauses; never fails. */
  pause(): Promise<void>;
  /** Seeks within the current item, or to position of item `index`; a position past the end is clamped. */
  seek(position: number | undefined, index?: number): Promise<void>;
  /** Seeks to the start of the next item of the play order; nothing when there is none. */
  seekToNext(): Promise<void>;
  /** Seeks to the start of the previous item of the play order; nothing when there is none. */
  seekToPrevious(): Promise<void>;
  /** Stops and releases the loaded media; state idle, the playlist is kept. */
  stop(): Promise<void>;
  /** Removes an item from the loaded playlist; the current item moves on when it was removed. */
  removeAt(index: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Makes a new random shuffle order. */
  shuffle(): Promise<void>;
  /** Sets the speed; values outside 0.0625..16 are clamped. */
  setSpeed(speed: number): Promise<void>;
  /** Releases the player; later calls do nothing. */
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly currentIndex: number | undefined;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** The play order while shuffle is on: entry i is an index into the sequence. */
  readonly shuffleIndices: readonly number[];
  readonly sequence: readonly UriAudioSource[];
  /** The sequence in play order. */
  readonly effectiveSequence: readonly UriAudioSource[];

  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Item failures, one value per failure (the playback events go on). */
  readonly errorStream: Observable<PlaybackEngineException>;
  readonly playingStream: Observable<boolean>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStream: Observable<readonly UriAudioSource[] | undefined>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | undefined>;
}

export type PlaybackEngineFactory = () => PlaybackEngine;

/** Play order of a playlist of `length` items. */
export function playOrder(length: number, shuffle: boolean, shuffleIndices: readonly number[]): number[] {
  return shuffle && shuffleIndices.length === length ? [...shuffleIndices] : Array.from({ length }, (_, i) => i);
}

export function randomOrder(length: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}
