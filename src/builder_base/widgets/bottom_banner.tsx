import { useState } from 'react';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { BannerManager } from '../services/ads/banner_manager';
import { Cubit } from '../helpers/cubit';

export class BannerStateInitial {}
export class BannerStateCubit extends Cubit<BannerStateInitial> {
  constructor() {
    super(new BannerStateInitial());
  }
}

/** The bordered strip at a screen's bottom; empty when no banner serves the screen. */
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
      {banner}
    </div>
  );
}

/** The bottom bar of a screen: the strip when the banner is enabled, else nothing. */
export function BottomBar({ model }: { model: BaseActivityModel }) {
  return model.bannerEnabled ? <BottomBanner model={model} /> : <div style={{ width: 0, height: 0 }} />;
}
