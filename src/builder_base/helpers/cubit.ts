import { BehaviorSubject, type Observable, Subscription } from 'rxjs';
import { distinctUntilChanged, skip } from 'rxjs/operators';
import { valuesEqual } from './equals';

/** Holds one immutable state; emitting a state equal to the current one notifies nobody. */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  protected readonly subscriptions = new Subscription();
  private closed = false;

  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  /** The states from now on, current one first. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  /** Later states only. */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1), distinctUntilChanged<S>(valuesEqual));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (valuesEqual(state, this.subject.value)) return;
    this.subject.next(state);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscriptions.unsubscribe();
    this.subject.complete();
  }
}
