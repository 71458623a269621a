/** The answers of a location permission check or request. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location service is switched off. */
export class LocationServiceDisabledException extends Error {
  constructor(message = 'The location service on the device is disabled.') {
    super(message);
    this.name = 'LocationServiceDisabledException';
  }
}

/** The app may not read the position. */
export class PermissionDeniedException extends Error {
  constructor(message = "User denied permissions to access the device's location.") {
    super(message);
    this.name = 'PermissionDeniedException';
  }
}

export interface LocationPort {
  /** Whether the device's location service is on; answers true where the platform cannot tell. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the user; never fails. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform still may; answers the resulting permission; never fails. */
  requestPermission(): Promise<LocationPermission>;
  /** One position fix with the best accuracy; fails with LocationServiceDisabledException, PermissionDeniedException or another error. */
  getCurrentPosition(): Promise<Position>;
}

/** Scripted answers for tests; a position left unset never arrives. */
export class MemoryLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request answers; by default the current permission. */
  requestAnswers: LocationPermission[] = [];
  position: Position | Error | undefined = { latitude: 51.5074, longitude: -0.1278 };
  readonly calls: string[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    const next = this.requestAnswers.shift();
    if (next) this.permission = next;
    return this.permission;
  }
  getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    const p = this.position;
    if (p === undefined) return new Promise(() => undefined);
    if (p instanceof Error) return Promise.reject(p);
    if (!this.serviceEnabled) return Promise.reject(new LocationServiceDisabledException());
    if (this.permission === 'denied' || this.permission === 'deniedForever') return Promise.reject(new PermissionDeniedException());
    return Promise.resolve(p);
  }
}
