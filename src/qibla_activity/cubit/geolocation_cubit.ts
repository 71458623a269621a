import { Cubit } from '../../builder_base/helpers/cubit';
import { ValueObject } from '../../builder_base/helpers/equals';
import { LocationServiceDisabledException, PermissionDeniedException, type LocationPort, type Position } from '../../platform/location/location';
import { errorMessage } from '../../toolkit/error_message';

/** `failed`: the position could not be had for another reason (no answer in time, an impossible fix). */
export type GeolocationStatus = 'initial' | 'loaded' | 'denied' | 'deniedForever' | 'locationServicesDisabled' | 'failed';

export class GeolocationState extends ValueObject {
  constructor(
    readonly status: GeolocationStatus,
    readonly position?: Position,
    /** Why the position failed, with status `failed`. */
    readonly error?: string,
  ) {
    super();
  }
  // A new fix alone notifies nobody; a failure with another reason does, so that its text is the latest.
  protected get props() {
    return [this.status, this.error];
  }
  copyWith(status: GeolocationStatus, changes: { position?: Position; error?: string } = {}): GeolocationState {
    return new GeolocationState(status, changes.position ?? this.position, changes.error);
  }
}

export const POSITION_TIMEOUT_MS = 30_000;
export const POSITION_TIMEOUT_TEXT = 'Your position could not be found in time.';
export const INVALID_POSITION_TEXT = 'The device reported a position that cannot be right.';

function isPlausible(p: Position): boolean {
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180;
}

export class GeolocationCubit extends Cubit<GeolocationState> {
  constructor(
    private readonly location: LocationPort,
    private readonly timeoutMs = POSITION_TIMEOUT_MS,
  ) {
    super(new GeolocationState('initial'));
  }

  /** Location check and one position fix; a failure leaves the last status entered. */
  async locate(): Promise<void> {
    if (!(await this.location.isLocationServiceEnabled())) this.emit(this.state.copyWith('locationServicesDisabled'));
    let permission = await this.location.checkPermission();
    if (permission === 'denied') {
      permission = await this.location.requestPermission();
      if (permission === 'denied') this.emit(this.state.copyWith('denied'));
    }
    if (permission === 'deniedForever') this.emit(this.state.copyWith('deniedForever'));
    let position: Position;
    try {
      position = await this.withTimeout(this.location.getCurrentPosition());
    } catch (e) {
      // The web learns that the service is off, or that the prompt was refused, only from the fix itself.
      if (e instanceof LocationServiceDisabledException) this.emit(this.state.copyWith('locationServicesDisabled'));
      else if (e instanceof PermissionDeniedException) {
        if (this.state.status !== 'denied' && this.state.status !== 'deniedForever') this.emit(this.state.copyWith('denied'));
      } else if (this.state.status === 'initial' || this.state.status === 'failed') {
        this.emit(this.state.copyWith('failed', { error: errorMessage(e) }));
      }
      return;
    }
    if (!isPlausible(position)) {
      this.emit(this.state.copyWith('failed', { error: INVALID_POSITION_TEXT }));
      return;
    }
    this.emit(this.state.copyWith('loaded', { position }));
  }

  private withTimeout<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(POSITION_TIMEOUT_TEXT)), this.timeoutMs);
      p.then(
        (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        (e) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  }
}
