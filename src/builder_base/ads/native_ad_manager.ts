import { singletonSlot } from '../../toolkit/singleton';
import type { NativeAdController } from './placements';

const slot = singletonSlot<NativeAdManager>('NativeAdManager');

/** The app-wide native placements. */
export class NativeAdManager {
  static get instance(): NativeAdManager {
    return slot.getOrUndefined() ?? slot.install(new NativeAdManager());
  }
  static install(m: NativeAdManager): NativeAdManager {
    return slot.install(m);
  }
  static reset(): void {
    slot.reset();
  }
  readonly placements: NativeAdController[] = [];
}
