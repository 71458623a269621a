/*
 * Shows one banner ad and follows it from loading to loaded or failed. The first effect creates
 * and loads the ad and disposes it on unmount or a new ad unit; its callbacks move the phase, and
 * the second effect attaches the view once loaded.
 */
import { useEffect, useRef, useState } from 'react';
import { BANNER_SIZE, type BannerAd } from '../../platform/mobile_ads/mobile_ads';
import { developerLog } from '../helpers/log';
import { useLatest } from '../../toolkit/use_latest';
import { AdsPlatform } from './ads_sdk';

/** The banner view of one AdMob placement: one load, no retry. */
export function AdmobBannerWidget({ adUnitId, onImpression }: { adUnitId: string; onImpression: () => void }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const banner = useRef<BannerAd | undefined>(undefined);
  const host = useRef<HTMLDivElement | null>(null);
  // Read through a ref, so a new callback from the parent does not dispose the ad and load
  // another.
  const impression = useLatest(onImpression);

  useEffect(() => {
    const ad = AdsPlatform.get().mobileAds.createBannerAd(
      adUnitId,
      BANNER_SIZE,
      {},
      {
        onAdLoaded: () => setPhase('loaded'),
        onAdFailedToLoad: (a) => {
          a.dispose();
          // The strip keeps its space, so collapsing the box at once moves nothing.
          setPhase('failed');
        },
        onAdImpression: (a) => {
          impression.current();
          developerLog(`Admob banner imp ${a.toString()} loaded: ${a.responseId ?? 'null'}`);
        },
      },
    );
    // Stored before loading starts, because the attach effect needs it as soon as the phase turns
    // to loaded.
    banner.current = ad;
    ad.load();
    return () => {
      ad.dispose();
      banner.current = undefined;
    };
  }, [adUnitId, impression]);

  const showing = phase === 'loaded';
  useEffect(() => {
    if (!showing || !host.current || !banner.current) return;
    // What attach returns becomes this effect's cleanup.
    return banner.current.attach(host.current);
  }, [showing]);

  if (phase === 'failed') return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="admob-banner"
      ref={host}
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '0 auto' }}
    />
  );
}
