import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { BaseNavigationListener } from '../navigation_controller';
import type { BannerController } from './placements';
import { singletonSlot } from '../singleton';

const slot = singletonSlot<BannerManager>('BannerManager');

/** The app-wide banner placements; chooses a banner view for a screen. */
export class BannerManager extends BaseNavigationListener {
  static get instance(): BannerManager {
    return slot.getOrUndefined() ?? slot.install(new BannerManager());
  }
  static reset(): void {
    slot.reset();
  }

  readonly placements: BannerController[] = [];

  /** A banner view for the screen, or nothing. */
  bannerFor(model: BaseActivityModel): ReactNode | null {
    if (this.placements.length === 0 || !model.bannerEnabled) return null;
    const accepted = this.placements.filter((p) => model.bannerPlacements.includes(p.placementName));
    if (accepted.length === 0) return null;
    // Banner views arrive with the ads SDK stand-in.
    return null;
  }
}
