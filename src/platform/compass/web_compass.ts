import { Observable, share, type Subscriber } from 'rxjs';
import { CompassPermissionException, type CompassEvent, type CompassPort } from './compass';

// A desktop has no absolute heading: without one by then the sensor counts as missing.
const NO_SENSOR_AFTER_MS = 1500;

interface IosOrientationEvent extends DeviceOrientationEvent {
  readonly webkitCompassHeading?: number;
  readonly webkitCompassAccuracy?: number;
}
interface OrientationEventWithPermission {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

const finite = (x: number | null | undefined): x is number => typeof x === 'number' && Number.isFinite(x);

/** Heading from an orientation event, or null when the event holds none that points north. */
export function headingOf(e: IosOrientationEvent, absoluteEvent: boolean, screenAngle: number): CompassEvent {
  if (finite(e.webkitCompassHeading) && e.webkitCompassHeading >= 0) {
    const acc = e.webkitCompassAccuracy;
    return { heading: (e.webkitCompassHeading + screenAngle) % 360, accuracy: finite(acc) && acc >= 0 ? acc : null };
  }
  if ((absoluteEvent || e.absolute) && finite(e.alpha)) {
    // alpha turns counter-clockwise; a heading turns clockwise from north.
    return { heading: (((360 - e.alpha + screenAngle) % 360) + 360) % 360, accuracy: null };
  }
  return { heading: null, accuracy: null };
}

/** Absolute device orientation, or the compass heading of browsers that give one. */
export class WebCompass implements CompassPort {
  private granted = false;

  constructor(private readonly win: Window = window) {}

  readonly events: Observable<CompassEvent> = new Observable<CompassEvent>((sub) => {
    let detach: (() => void) | undefined;
    let closed = false;
    const ctor = (this.win as unknown as { DeviceOrientationEvent?: OrientationEventWithPermission }).DeviceOrientationEvent;
    if (ctor?.requestPermission && !this.granted) {
      // Some browsers answer without a tap; others (iOS) refuse until the user taps.
      ctor.requestPermission().then(
        (answer) => {
          if (closed) return;
          if (answer === 'granted') {
            this.granted = true;
            detach = this.listen(sub);
          } else sub.error(new CompassPermissionException());
        },
        () => {
          if (!closed) sub.error(new CompassPermissionException());
        },
      );
    } else detach = this.listen(sub);
    return () => {
      closed = true;
      detach?.();
    };
  }).pipe(share());

  private listen(sub: Subscriber<CompassEvent>): () => void {
    const absolute = 'ondeviceorientationabsolute' in this.win;
    const type = absolute ? 'deviceorientationabsolute' : 'deviceorientation';
    let sawHeading = false;
    const handler = (e: Event) => {
      const reading = headingOf(e as IosOrientationEvent, absolute, this.win.screen?.orientation?.angle ?? 0);
      // A relative event of browsers without the absolute kind says nothing about north.
      if (reading.heading === null && !absolute) return;
      if (reading.heading !== null) sawHeading = true;
      sub.next(reading);
    };
    this.win.addEventListener(type, handler);
    const timer = this.win.setTimeout(() => {
      if (!sawHeading) sub.next({ heading: null, accuracy: null });
    }, NO_SENSOR_AFTER_MS);
    return () => {
      this.win.clearTimeout(timer);
      this.win.removeEventListener(type, handler);
    };
  }

  async requestPermissionOnTap(): Promise<void> {
    const ctor = (this.win as unknown as { DeviceOrientationEvent?: OrientationEventWithPermission }).DeviceOrientationEvent;
    if (!ctor?.requestPermission) return;
    try {
      this.granted = (await ctor.requestPermission()) === 'granted';
    } catch {
      this.granted = false;
    }
  }
}
