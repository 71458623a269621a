import { useEffect, useRef, useState } from 'react';
import { BANNER_SIZE, type BannerAd } from '../../platform/mobile_ads/mobile_ads';
import { developerLog } from '../helpers/log';
import { AdsPlatform } from './ads_sdk';

/** The banner view of one AdMob placement: one load, no retry. */
export function AdmobBannerWidget({ adUnitId, onImpression }: { adUnitId: string; onImpression: () => void }) {
  const [state] = useState(() => ({ ad: undefined as BannerAd | undefined, loaded: false, failed: false }));
  const [, rebuild] = useState(0);
  const host = useRef<HTMLDivElement | null>(null);
  const impression = useRef(onImpression);
  impression.current = onImpression;

  useEffect(() => {
    const ad = AdsPlatform.get().mobileAds.createBannerAd(
      adUnitId,
      BANNER_SIZE,
      {},
      {
        onAdLoaded: () => {
          state.loaded = true;
          rebuild((n) => n + 1);
        },
        onAdFailedToLoad: (a) => {
          state.loaded = false;
          state.failed = true;
          a.dispose();
          // The strip keeps its space, so collapsing the box at once moves nothing.
          rebuild((n) => n + 1);
        },
        onAdImpression: (a) => {
          impression.current();
          developerLog(`Admob banner imp ${a.toString()} loaded: ${a.responseId ?? 'null'}`);
        },
      },
    );
    state.ad = ad;
    ad.load();
    return () => {
      ad.dispose();
      state.ad = undefined;
    };
  }, [adUnitId, state]);

  const showing = state.loaded && !state.failed;
  useEffect(() => {
    if (!showing || !host.current || !state.ad) return;
    return state.ad.attach(host.current);
  }, [showing, state]);

  if (state.failed) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="admob-banner"
      ref={host}
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '0 auto' }}
    />
  );
}
