import { createElement, type ReactNode } from 'react';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { BaseNavigationListener } from '../services/navigation_controller';
import { AdmobBanner, type BannerController, type BannerListener } from './placements';
import { singletonSlot } from '../../toolkit/singleton';
import { logAdEvent } from './ads_sdk';
import { AdmobBannerWidget } from './admob_banner_widget';

const slot = singletonSlot<BannerManager>('BannerManager');

/** The app-wide banner placements; chooses a banner view for a screen. */
export class BannerManager extends BaseNavigationListener implements BannerListener {
  static get instance(): BannerManager {
    return slot.getOrUndefined() ?? slot.install(new BannerManager());
  }
  static readonly install = slot.install;
  static readonly reset = slot.reset;

  readonly placements: BannerController[] = [];

  /** The placement for a screen: a uniformly random one among those it accepts, or none. */
  choosePlacement(model: BaseActivityModel, random: () => number = Math.random): BannerController | undefined {
    if (this.placements.length === 0 || !model.bannerEnabled) return undefined;
    const accepted = this.placements.filter((p) => model.bannerPlacements.includes(p.placementName));
    if (accepted.length === 0) return undefined;
    return accepted[Math.floor(random() * accepted.length)];
  }

  /** A banner view for the screen, or nothing. */
  bannerFor(model: BaseActivityModel): ReactNode | null {
    const placement = this.choosePlacement(model);
    if (!(placement instanceof AdmobBanner)) return null;
    return createElement(AdmobBannerWidget, {
      adUnitId: placement.adUnitId,
      onImpression: () => logAdEvent('v3-imp-banner-ad', { name: 'adMobBanner' }),
    });
  }
}
