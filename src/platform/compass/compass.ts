import { Observable, Subject } from 'rxjs';

/** One compass reading: heading in degrees clockwise from north, accuracy in degrees; null when unknown. */
export interface CompassEvent {
  readonly heading: number | null;
  readonly accuracy: number | null;
}

/** The browser wants a tap before it hands out motion sensors. */
export class CompassPermissionException extends Error {
  constructor(message = 'Motion sensors are not allowed for this app. Tap TRY AGAIN and allow them, or allow them in the site settings.') {
    super(message);
    this.name = 'CompassPermissionException';
  }
}

export interface CompassPort {
  /** The readings while subscribed; a device without a usable sensor sends one reading without a heading; errors with CompassPermissionException when access must first be allowed. */
  readonly events: Observable<CompassEvent>;
  /** Asks for sensor access where the browser requires it; call it from a tap; never fails. */
  requestPermissionOnTap(): Promise<void>;
}

/** Readings sent by the test; counts its listeners. */
export class MemoryCompass implements CompassPort {
  private readonly subject = new Subject<CompassEvent>();
  subscribers = 0;
  permissionRequests = 0;
  /** When set, subscribing fails with it. */
  failure: Error | undefined;
  readonly events = new Observable<CompassEvent>((sub) => {
    if (this.failure) {
      sub.error(this.failure);
      return;
    }
    this.subscribers++;
    const inner = this.subject.subscribe(sub);
    return () => {
      this.subscribers--;
      inner.unsubscribe();
    };
  });
  emit(heading: number | null, accuracy: number | null = null): void {
    this.subject.next({ heading, accuracy });
  }
  async requestPermissionOnTap(): Promise<void> {
    this.permissionRequests++;
  }
}
