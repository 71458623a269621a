import type { Subscription } from 'rxjs';
import { Cubit } from '../../builder_base/helpers/cubit';
import { ValueObject } from '../../builder_base/helpers/equals';
import { debugPrint } from '../../builder_base/helpers/log';
import type { CompassEvent, CompassPort } from '../../platform/compass/compass';
import type { LocationPermission, LocationPort } from '../../platform/location/location';
import type { PreferencesPort } from '../../platform/preferences/preferences';
import type { GeolocationCubit } from './geolocation_cubit';
import { qiblaBearingDegrees } from '../models/qibla_bearing';
import { errorMessage } from '../../toolkit/error_message';

export const INITIAL_CALIBRATION_KEY = 'initialCalibrationCompleted';
/** Accuracy in degrees beyond which the compass needs calibrating. */
export const ACCURACY_LIMIT = 15;

export abstract class QiblaCompassState extends ValueObject {}

/** A state that carries nothing but its kind. */
abstract class BareState extends QiblaCompassState {
  protected get props() {
    return [];
  }
}
/** A state that carries the compass heading, in degrees. */
abstract class HeadingState extends QiblaCompassState {
  constructor(readonly heading: number) {
    super();
  }
  protected get props() {
    return [this.heading];
  }
}

export class QiblaCompassInitial extends BareState {}
export class QiblaBearingReceived extends QiblaCompassState {
  constructor(readonly bearing: number) {
    super();
  }
  protected get props() {
    return [this.bearing];
  }
}
export class QiblaCompassChanged extends HeadingState {}
export class QiblaInitialCalibration extends BareState {}
export class QiblaCalibrateDegreesDialog extends HeadingState {}
export class QiblaCalibrateDegreesMessage extends HeadingState {}
export class QiblaCompassUnavailable extends BareState {}
export class QiblaError extends QiblaCompassState {
  constructor(readonly message: string) {
    super();
  }
  protected get props() {
    return [this.message];
  }
}

/** The heading a state turns the dial towards, if any. */
export function headingOf(state: QiblaCompassState): number | undefined {
  if (state instanceof QiblaCompassChanged || state instanceof QiblaCalibrateDegreesMessage || state instanceof QiblaCalibrateDegreesDialog) {
    return state.heading;
  }
  return undefined;
}

export class QiblaCubit extends Cubit<QiblaCompassState> {
  hasLocationPermission = false;
  locationPermission: LocationPermission | undefined;
  compassSubscription: Subscription | undefined;
  /** Radians clockwise from north. */
  qiblaBearing = 0;
  pointerColor: 'grey' | 'red' = 'grey';
  initialCalibrationCompleted = false;
  calibrationDialogShown = false;

  constructor(
    readonly geolocationCubit: GeolocationCubit,
    private readonly ports: { location: LocationPort; compass: CompassPort; preferences: PreferencesPort },
  ) {
    super(new QiblaCompassInitial());
  }

  async startCompass(): Promise<void> {
    try {
      this.locationPermission = await this.ports.location.requestPermission();
      this.hasLocationPermission = this.locationPermission === 'whileInUse' || this.locationPermission === 'always';
      const prefs = await this.ports.preferences.instance();
      // A calibration dismissed in this visit stays dismissed when the compass starts again.
      this.initialCalibrationCompleted = this.initialCalibrationCompleted || (prefs.getBool(INITIAL_CALIBRATION_KEY) ?? false);
      if (this.isClosed) return;
      if (this.hasLocationPermission) {
        // A second start replaces the readings of the first.
        this.compassSubscription?.unsubscribe();
        let failed = false;
        const fail = (e: unknown) => {
          failed = true;
          debugPrint(errorMessage(e));
          // Without the compass the bearing still helps: the screen shows it beside the error.
          const known = this.geolocationCubit.state.position;
          if (known) this.takeBearing(known.latitude, known.longitude);
          this.emit(new QiblaError(errorMessage(e)));
        };
        try {
          this.compassSubscription = this.ports.compass.events.subscribe({ next: (e) => this.onCompassEvent(e), error: fail });
        } catch (e) {
          fail(e);
        }
        // The bearing must not hide a compass that could not start.
        if (failed) return;
      } else {
        this.emit(new QiblaCompassUnavailable());
      }
      const position = this.geolocationCubit.state.position;
      if (!position) throw new Error('No position is known.');
      this.takeBearing(position.latitude, position.longitude);
      this.emit(new QiblaBearingReceived(this.qiblaBearing));
    } catch (e) {
      this.emit(new QiblaError(errorMessage(e)));
    }
  }

  private takeBearing(latitude: number, longitude: number): void {
    this.qiblaBearing = (qiblaBearingDegrees(latitude, longitude) * Math.PI) / 180;
    this.pointerColor = 'red';
  }

  onCompassEvent({ heading, accuracy }: CompassEvent): void {
    // NaN says no more than a missing heading.
    if (heading === null || !Number.isFinite(heading)) {
      this.emit(new QiblaCompassUnavailable());
      this.compassSubscription?.unsubscribe();
      this.compassSubscription = undefined;
      return;
    }
    if (!this.initialCalibrationCompleted) this.emit(new QiblaInitialCalibration());
    else if (accuracy === null || !(accuracy > ACCURACY_LIMIT)) this.emit(new QiblaCompassChanged(heading));
    else if (this.calibrationDialogShown) this.emit(new QiblaCalibrateDegreesMessage(heading));
    else {
      this.calibrationDialogShown = true;
      this.emit(new QiblaCalibrateDegreesDialog(heading));
    }
  }

  async completeInitialCalibration(): Promise<void> {
    const prefs = await this.ports.preferences.instance();
    await prefs.setBool(INITIAL_CALIBRATION_KEY, true);
    this.initialCalibrationCompleted = true;
  }

  /** The initial-calibration dialog closed without "Finish": readings turn the dial for the rest of this visit; nothing is stored. */
  dismissInitialCalibration(): void {
    this.initialCalibrationCompleted = true;
  }

  override close(): void {
    this.compassSubscription?.unsubscribe();
    this.compassSubscription = undefined;
    super.close();
  }
}
