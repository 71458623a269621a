import { useState } from 'react';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { BannerManager } from './banner_manager';
import { BANNER_SIZE } from '../../platform/mobile_ads/mobile_ads';

/**
 * The bordered strip at a screen's bottom; empty when no banner serves the screen.
 * With a banner chosen it keeps the banner's height from the first frame, so
 * nothing moves when the ad arrives or when it fails.
 */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  const [banner] = useState(() => BannerManager.instance.bannerFor(model));
  return (
    <div
      data-testid="bottom-banner"
      style={{
        borderTop: '0.5px solid #000',
        padding: '16px 0 8px',
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      {banner ? <div style={{ minHeight: BANNER_SIZE.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{banner}</div> : null}
    </div>
  );
}

/** The bottom bar of a screen: the strip when the banner is enabled, else nothing. */
export function BottomBar({ model }: { model: BaseActivityModel }) {
  return model.bannerEnabled ? <BottomBanner model={model} /> : <div style={{ width: 0, height: 0 }} />;
}
