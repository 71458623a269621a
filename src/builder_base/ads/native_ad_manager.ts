/*
 * Keeps one shared list of native ad controllers in a singleton slot; reading `instance` while the
 * slot is empty installs a manager without placements.
 */
import { singletonSlot } from '../../toolkit/singleton';
import type { NativeAdController } from './placements';

const slot = singletonSlot<NativeAdManager>('NativeAdManager');

/** The app-wide native placements. */
export class NativeAdManager {
  static get instance(): NativeAdManager {
    return slot.getOrUndefined() ?? slot.install(new NativeAdManager());
  }
  static readonly install = slot.install;
  static readonly reset = slot.reset;
  readonly placements: NativeAdController[] = [];
}
