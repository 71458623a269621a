/*
 * Keeps the state of a playlist player while a subclass decodes one item at a time. Commands such
 * as `play` and `seek` change the private fields and drive the abstract output methods; the output
 * answers through its callbacks, which update the same fields. Both directions meet in `load`,
 * which opens an item, and in `fail`, which handles one that cannot play. Changes go out on
 * single-value streams and, through `emitEvent`, as a snapshot of the whole state.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import {
  PlaybackEngineException,
  playOrder,
  randomOrder,
  type ConcatenatingAudioSource,
  type LoopMode,
  type PlaybackEngine,
  type PlaybackEvent,
  type ProcessingState,
  type UriAudioSource,
} from './playback_engine';

/**
 * Playlist, order, loop and stream bookkeeping shared by the engines; a subclass supplies the output that
 * actually decodes one item at a time and reports back through the `output*` callbacks.
 */
export abstract class EngineCore implements PlaybackEngine {
  /**
   * Replaced, never changed in place, so that lists already sent to listeners stay as they were.
   */
  private playlist: UriAudioSource[] = [];
  /**
   * A place in `playlist`, not in the shuffled order; undefined while there is no current item.
   */
  private _index: number | undefined;
  private _playing = false;
  private _state: ProcessingState = 'idle';
  private _position = 0;
  private _buffered = 0;
  private _duration: number | undefined;
  private _speed = 1;
  private _loop: LoopMode = 'off';
  private _shuffle = false;
  private _shuffleIndices: number[] = [];
  /** The current item failed to open; play tries it again. */
  private failed = false;
  /**
   * Counts items that failed one after the other, so that a list in which nothing plays comes to a
   * stop. A successful open or a user command that loads sets it back to 0.
   */
  private failuresInARow = 0;
  /** Bumped by every load and stop, so that a slow load answering late is ignored. */
  private loadToken = 0;
  private disposed = false;

  /**
   * Has to stay below the fields above: initialisers run in order, and `snapshot` reads them.
   */
  private readonly events = new BehaviorSubject<PlaybackEvent>(this.snapshot());
  private readonly errors = new Subject<PlaybackEngineException>();
  private readonly playingS = new BehaviorSubject(false);
  private readonly indexS = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceS = new BehaviorSubject<readonly UriAudioSource[] | undefined>(undefined);
  private readonly positionS = new BehaviorSubject(0);
  private readonly durationS = new BehaviorSubject<number | undefined>(undefined);

  readonly playbackEventStream = this.events.asObservable();
  readonly errorStream = this.errors.asObservable();
  readonly playingStream = this.playingS.asObservable();
  readonly currentIndexStream = this.indexS.asObservable();
  readonly sequenceStream = this.sequenceS.asObservable();
  readonly positionStream = this.positionS.asObservable();
  readonly durationStream = this.durationS.asObservable();

  /** Opens one address; resolves with its duration (ms) or rejects with a PlaybackEngineException. */
  protected abstract openOutput(address: string): Promise<number | undefined>;
  /** Tells the output whether the loaded item repeats by itself (loop one). */
  protected setOutputLoop(_repeat: boolean): void {}
  protected abstract startOutput(): void;
  protected abstract pauseOutput(): void;
  protected abstract seekOutput(position: number): void;
  protected abstract setOutputSpeed(speed: number): void;
  /** Drops the loaded media. */
  protected abstract releaseOutput(): void;
  /** The output's own position, read when a snapshot is made. */
  protected abstract outputPosition(): number;

  get playing() {
    return this._playing;
  }
  get processingState() {
    return this._state;
  }
  get currentIndex() {
    return this._index;
  }
  get position() {
    return this._position;
  }
  get bufferedPosition() {
    return this._buffered;
  }
  get duration() {
    return this._duration;
  }
  get speed() {
    return this._speed;
  }
  get loopMode() {
    return this._loop;
  }
  get shuffleModeEnabled() {
    return this._shuffle;
  }
  get shuffleIndices(): readonly number[] {
    return this._shuffleIndices;
  }
  get sequence(): readonly UriAudioSource[] {
    return this.playlist;
  }
  get effectiveSequence(): readonly UriAudioSource[] {
    return this.order().map((i) => this.playlist[i]);
  }

  async setAudioSource(playlist: ConcatenatingAudioSource, options: { initialIndex?: number; initialPosition?: number } = {}): Promise<number | undefined> {
    if (this.disposed) throw new PlaybackEngineException('aborted', 'The player was disposed');
    this.playlist = [...playlist.children];
    // An order of the right length is kept, so a shuffle made earlier survives a new list of the
    // same size.
    if (this._shuffleIndices.length !== this.playlist.length) this._shuffleIndices = randomOrder(this.playlist.length);
    this.sequenceS.next(this.playlist);
    const index = options.initialIndex ?? 0;
    // An empty list always ends here, since index 0 is already out of range; the index becomes
    // undefined and the call rejects.
    if (index < 0 || index >= this.playlist.length) {
      this.releaseOutput();
      this.setIndex(this.playlist.length ? 0 : undefined);
      this._state = 'idle';
      this.emitEvent();
      throw new PlaybackEngineException('unknown', `No item at ${index}`, index);
    }
    this.failuresInARow = 0;
    // A first item that fails is not skipped: the caller gets the error as a rejection, besides
    // the one on `errorStream`.
    const result = await this.load(index, options.initialPosition ?? 0, false);
    if (result instanceof PlaybackEngineException) throw result;
    return result;
  }

  async play(): Promise<void> {
    if (this.disposed || this._index === undefined) return;
    this.setPlaying(true);
    // There is no usable output in these states, so the item is opened again. A list that ended
    // starts its item from 0; a failed or stopped item resumes at its last position.
    if (this._state === 'idle' || this._state === 'completed' || this.failed) {
      this.failuresInARow = 0;
      const restart = this._state === 'completed' && !this.failed ? 0 : this._position;
      void this.load(this._index, restart, true);
      return;
    }
    // During a load only the flag is set; `load` reads it once the item is open and starts the
    // output itself.
    if (this._state !== 'loading') this.startOutput();
    this.emitEvent();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.pauseOutput();
    this.emitEvent();
  }

  async seek(position: number | undefined, index?: number): Promise<void> {
    if (this.disposed || this._index === undefined) return;
    const target = Math.max(0, position ?? 0);
    // Another item means a full load; the current index given explicitly is an ordinary seek.
    if (index !== undefined && index !== this._index) {
      if (index < 0 || index >= this.playlist.length) return;
      this.failuresInARow = 0;
      await this.load(index, target, true);
      return;
    }
    // Nothing is loaded to seek in, so the target is only remembered and the next `play` opens the
    // item there.
    if (this.failed || this._state === 'idle') {
      this._position = target;
      this.positionS.next(target);
      return;
    }
    const clamped = this._duration === undefined ? target : Math.min(target, this._duration);
    this._position = clamped;
    this.seekOutput(clamped);
    // Seeking back from the end makes the item playable again, while a seek to the very end leaves
    // it completed. After a natural end `_playing` is false, so the item then waits for `play`.
    if (this._state === 'completed' && (this._duration === undefined || clamped < this._duration)) {
      this._state = 'ready';
      if (this._playing) this.startOutput();
    }
    this.positionS.next(clamped);
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Makes an open still under way stale, or it would turn the stopped player back to 'ready'.
    this.loadToken++;
    this.releaseOutput();
    this.setPlaying(false);
    this._state = 'idle';
    this.failed = false;
    this.emitEvent();
  }

  async removeAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.playlist.length) return;
    this.playlist = this.playlist.filter((_, i) => i !== index);
    // Keeps the order of the rest and closes the gap: removing 1 from [2, 0, 3, 1] gives [2, 0,
    // 3], then [1, 0, 2].
    this._shuffleIndices = this._shuffleIndices.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    this.sequenceS.next(this.playlist);
    const current = this._index;
    if (current === undefined) return;
    if (this.playlist.length === 0) {
      // `stop` leaves the index alone, so it is cleared separately.
      await this.stop();
      this.setIndex(undefined);
      return;
    }
    // The same item goes on playing under a lower number. If the current item itself goes, its
    // successor in the list is loaded; removing item 2 of 3 leaves two, so item 1 is taken.
    if (index < current) this.setIndex(current - 1);
    else if (index === current) await this.load(Math.min(current, this.playlist.length - 1), 0, true);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this._loop = mode;
    if (!this.disposed) this.setOutputLoop(mode === 'one');
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this._shuffle = enabled;
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    this._shuffleIndices = randomOrder(this.playlist.length);
    this.emitEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed || !Number.isFinite(speed)) return;
    // Keeps the speed between 1/16 and 16: 20 becomes 16 and 0 becomes 0.0625. NaN and infinite
    // values were turned away above.
    this._speed = Math.min(16, Math.max(0.0625, speed));
    this.setOutputSpeed(this._speed);
    this.emitEvent();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.loadToken++;
    this.releaseOutput();
    this._playing = false;
    this._state = 'idle';
    // Set after the output is released; from here on `emitEvent` sends nothing, and listeners get
    // the completion of the streams instead of a last event.
    this.disposed = true;
    for (const s of [this.events, this.playingS, this.indexS, this.sequenceS, this.positionS, this.durationS]) s.complete();
    this.errors.complete();
  }

  // ---- what the output reports ----

  protected outputPositionChanged(position: number): void {
    if (this.disposed || this.failed) return;
    this._position = position;
    this.positionS.next(position);
  }

  /**
   * Only recorded; it goes out with the next event.
   */
  protected outputBuffered(position: number): void {
    this._buffered = position;
  }

  protected outputDurationChanged(duration: number | undefined): void {
    if (this.disposed || duration === this._duration) return;
    this._duration = duration;
    this.durationS.next(duration);
    this.emitEvent();
  }

  protected outputBuffering(buffering: boolean): void {
    // Buffering is a change between 'ready' and 'buffering' alone. A late report must not lift the
    // player out of loading, idle or completed.
    if (this.disposed || this.failed || this._state === 'loading' || this._state === 'idle' || this._state === 'completed') return;
    const next = buffering ? 'buffering' : 'ready';
    if (next === this._state) return;
    this._state = next;
    this.emitEvent();
  }

  protected outputEnded(): void {
    if (this.disposed || this._index === undefined) return;
    // Reached when the output does not repeat by itself, or reports its end all the same.
    if (this._loop === 'one') {
      this._position = 0;
      this.seekOutput(0);
      this.startOutput();
      this.positionS.next(0);
      this.emitEvent();
      return;
    }
    const next = this.neighbour(1);
    if (next !== undefined) {
      void this.load(next, 0, true);
      return;
    }
    this._state = 'completed';
    // Listeners watching for the end of the list see the final position even when the last update came earlier.
    if (this._duration !== undefined) {
      this._position = this._duration;
      this.positionS.next(this._duration);
    }
    this.setPlaying(false);
    this.emitEvent();
  }

  /** The loaded item failed after it opened (network loss, decode error). */
  protected outputFailed(error: PlaybackEngineException): void {
    if (this.disposed || this._index === undefined) return;
    this.fail(error, true);
  }

  // ---- internals ----

  private order(): number[] {
    return playOrder(this.playlist.length, this._shuffle, this._shuffleIndices);
  }

  /**
   * Steps through the play order, not the list. With the order [2, 0, 1] and item 1 current, the
   * next place is 3, past the end: loop 'all' wraps it to (3 + 3) % 3 = 0, item 2, and the other
   * modes give undefined. The added length keeps a step back from place 0 from going negative.
   */
  private neighbour(step: 1 | -1): number | undefined {
    if (this._index === undefined || this.playlist.length === 0) return undefined;
    const order = this.order();
    const at = order.indexOf(this._index);
    const there = at + step;
    if (there >= 0 && there < order.length) return order[there];
    return this._loop === 'all' ? order[(there + order.length) % order.length] : undefined;
  }

  /**
   * Opens an item and brings the output in line with the player's settings. A failed open comes
   * back as a value, not as a rejection, so callers that do not wait need no handler.
   */
  private async load(index: number, position: number, moveOnWhenBroken: boolean): Promise<number | undefined | PlaybackEngineException> {
    const token = ++this.loadToken;
    this.releaseOutput();
    this.failed = false;
    this.setIndex(index);
    this._state = 'loading';
    this._position = position;
    this._buffered = 0;
    // The old item's duration must not be shown with the new one, nor limit a seek made before the
    // new one is known.
    if (this._duration !== undefined) {
      this._duration = undefined;
      this.durationS.next(undefined);
    }
    this.positionS.next(position);
    this.emitEvent();
    let duration: number | undefined;
    try {
      duration = await this.openOutput(this.playlist[index].uri);
    } catch (e) {
      // A newer load or a stop has taken over, so this failure must neither be reported nor move
      // the playlist on.
      if (token !== this.loadToken || this.disposed) return undefined;
      const error = e instanceof PlaybackEngineException ? e : new PlaybackEngineException('unknown', String(e), index);
      this.fail(error, moveOnWhenBroken);
      return error;
    }
    if (token !== this.loadToken || this.disposed) return duration;
    this.failuresInARow = 0;
    this._duration = duration;
    this.durationS.next(duration);
    this._state = 'ready';
    // Speed and loop may have been set before this item was open, so they are applied after each
    // open.
    this.setOutputSpeed(this._speed);
    this.setOutputLoop(this._loop === 'one');
    // A start beyond the end is pulled back: 90000 in an item of 60000 starts at 60000. An unknown
    // duration sets no limit.
    const start = duration === undefined ? position : Math.min(position, duration);
    if (start > 0) this.seekOutput(start);
    this._position = start;
    this.positionS.next(start);
    if (this._playing) this.startOutput();
    this.emitEvent();
    return duration;
  }

  /**
   * An item that cannot play is reported; playback moves on to the next item, or ends. Offline it stops on the item:
   * the next ones would most likely fail the same way, one after the other, in a moment.
   */
  private fail(error: PlaybackEngineException, moveOn: boolean): void {
    this.releaseOutput();
    this.failed = true;
    this.failuresInARow++;
    // Together with `failed` this means "did not play", not "played to the end"; `play` tells the
    // two apart by the flag.
    this._state = 'completed';
    this.errors.next(error);
    // Moves on only while playing. With three broken items the counts 1 and 2 are below 3 and lead
    // to the next item; the third failure stops, even with loop 'all', which would otherwise go
    // round forever.
    const next = moveOn && error.code !== 'offline' && this._playing && this.failuresInARow < this.playlist.length ? this.neighbour(1) : undefined;
    if (next !== undefined) {
      void this.load(next, 0, true);
      return;
    }
    this.setPlaying(false);
    this.emitEvent();
  }

  private setIndex(index: number | undefined): void {
    this._index = index;
    if (this.indexS.value !== index) this.indexS.next(index);
  }

  /**
   * The field is set before the stream emits, so a listener reading `playing` sees the new value;
   * repeated values are not sent again.
   */
  private setPlaying(playing: boolean): void {
    this._playing = playing;
    if (this.playingS.value !== playing) this.playingS.next(playing);
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this._state,
      updatePosition: this._position,
      bufferedPosition: this._buffered,
      duration: this._duration,
      currentIndex: this._index,
    };
  }

  protected emitEvent(): void {
    if (this.disposed) return;
    // While failed, loading or idle the output has no valid position, and reading it would
    // overwrite the one kept for resuming.
    if (!this.failed && this._state !== 'loading' && this._state !== 'idle') this._position = this.outputPosition();
    this.events.next(this.snapshot());
  }
}
