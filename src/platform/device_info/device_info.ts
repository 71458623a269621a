export interface AndroidDeviceInfo {
  readonly sdkInt: number;
  readonly isPhysicalDevice: boolean;
  readonly model: string;
}

export interface DeviceInfoPort {
  /** The Android device information; fails when the platform cannot tell. */
  androidInfo(): Promise<AndroidDeviceInfo>;
}

/**
 * A browser is no Android device; it reports a current SDK level so that
 * the web stand-ins of the platform SDKs (ads) run as on a current phone.
 */
export class WebDeviceInfo implements DeviceInfoPort {
  constructor(private readonly sdkInt = 34) {}
  async androidInfo(): Promise<AndroidDeviceInfo> {
    return { sdkInt: this.sdkInt, isPhysicalDevice: true, model: 'web' };
  }
}

export class MemoryDeviceInfo implements DeviceInfoPort {
  constructor(public info: AndroidDeviceInfo = { sdkInt: 34, isPhysicalDevice: false, model: 'memory' }) {}
  async androidInfo(): Promise<AndroidDeviceInfo> {
    return this.info;
  }
}
