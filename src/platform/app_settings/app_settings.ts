export interface AppSettingsPort {
  /** Opens the app's own page of the system settings, or shows how to reach it; never fails. */
  openAppSettings(): Promise<void>;
}

export class MemoryAppSettings implements AppSettingsPort {
  opened = 0;
  async openAppSettings(): Promise<void> {
    this.opened++;
  }
}
