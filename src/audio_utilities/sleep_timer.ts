import { BehaviorSubject, type Observable } from 'rxjs';

/** The countdown's state: running or not, and the time left (also what the time picker last set). Milliseconds. */
export interface SleepTimerState {
  readonly running: boolean;
  readonly remaining: number;
}

export const SLEEP_TIMER_TICK_MS = 1000;

/**
 * The sleep timer of one playing list: it belongs to the handler, not to a screen, so it keeps counting while the
 * player screen is closed. Each second takes one off; the tick that finds zero ends the countdown and pauses.
 */
export class SleepTimer {
  private readonly subject = new BehaviorSubject<SleepTimerState>({ running: false, remaining: 0 });
  private timer: ReturnType<typeof setInterval> | undefined;
  readonly states: Observable<SleepTimerState> = this.subject.asObservable();

  constructor(private readonly onEnd: () => void) {}

  get state(): SleepTimerState {
    return this.subject.value;
  }

  /** The time the picker shows; a running countdown goes on from it. */
  setRemaining(ms: number): void {
    this.subject.next({ ...this.state, remaining: Math.max(0, Math.round(ms / SLEEP_TIMER_TICK_MS) * SLEEP_TIMER_TICK_MS) });
  }

  /** Starts (or restarts) the countdown from the time left. */
  start(): void {
    this.clear();
    this.timer = setInterval(() => this.tick(), SLEEP_TIMER_TICK_MS);
    this.subject.next({ ...this.state, running: true });
  }

  /** Stops the countdown; the time left stays. Nothing pauses. */
  cancel(): void {
    if (!this.state.running && this.timer === undefined) return;
    this.clear();
    this.subject.next({ ...this.state, running: false });
  }

  private tick(): void {
    const { remaining } = this.state;
    if (remaining !== 0) {
      this.subject.next({ running: true, remaining: remaining - SLEEP_TIMER_TICK_MS });
      return;
    }
    this.cancel();
    this.onEnd();
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
