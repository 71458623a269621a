import { LocationServiceDisabledException, PermissionDeniedException, type LocationPermission, type LocationPort, type Position } from './location';

// A fix taken while asking for permission is fresh enough for the fix that follows.
const REUSE_MS = 10_000;
const POSITION_TIMEOUT_MS = 20_000;

/** The Geolocation API, with the Permissions API for checks that ask nobody. */
export class WebLocation implements LocationPort {
  private recent: { position: Position; at: number } | undefined;
  private serviceOff = false;

  constructor(private readonly nav: Navigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    // Browsers do not tell; a fix that failed as unavailable is the only sign.
    return !!this.nav.geolocation && !this.serviceOff;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryState();
    if (state === 'granted') return 'whileInUse';
    // "denied" in a browser stays until the user changes the site's settings.
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const state = await this.queryState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    // The only way to ask a browser is to ask for a position.
    try {
      this.remember(await this.fix());
      return 'whileInUse';
    } catch (e) {
      if (e instanceof PermissionDeniedException) return (await this.queryState()) === 'denied' ? 'deniedForever' : 'denied';
      // The site may read the position; the service failed.
      return (await this.queryState()) === 'granted' || state === undefined ? 'whileInUse' : 'denied';
    }
  }

  async getCurrentPosition(): Promise<Position> {
    if (this.recent && Date.now() - this.recent.at < REUSE_MS) {
      const { position } = this.recent;
      this.recent = undefined;
      return position;
    }
    const position = await this.fix();
    return position;
  }

  private remember(position: Position): void {
    this.recent = { position, at: Date.now() };
  }

  private async queryState(): Promise<PermissionState | undefined> {
    try {
      return (await this.nav.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  }

  private fix(): Promise<Position> {
    const geo = this.nav.geolocation;
    if (!geo) return Promise.reject(new LocationServiceDisabledException('This browser has no location service.'));
    return new Promise<Position>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => {
          this.serviceOff = false;
          resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude });
        },
        (err) => {
          if (err.code === err.PERMISSION_DENIED) reject(new PermissionDeniedException());
          else if (err.code === err.POSITION_UNAVAILABLE) {
            this.serviceOff = true;
            reject(new LocationServiceDisabledException());
          } else reject(new Error('The position could not be found in time.'));
        },
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }
}
