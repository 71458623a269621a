export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationPort {
  /** Restricts the orientations the app may take; silently ignored where the platform cannot lock. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export class WebOrientation implements OrientationPort {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      const portraitOnly = orientations.every((x) => x.startsWith('portrait'));
      if (portraitOnly && o?.lock) await o.lock('portrait');
      else o?.unlock?.();
    } catch {
      // Browsers lock only in full screen or installed apps.
    }
  }
}

export class MemoryOrientation implements OrientationPort {
  readonly calls: Array<readonly DeviceOrientation[]> = [];
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push([...orientations]);
  }
}
