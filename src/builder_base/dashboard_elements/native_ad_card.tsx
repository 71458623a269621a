/*
 * Requests a native ad when its card mounts and attaches it to the card's box once it has loaded.
 * Loading and attaching are separate effects joined by the `loaded` state. When no ad can be had,
 * the card sends its own key to the grid, which removes the tile.
 */
import { useEffect, useRef, useState } from 'react';
import type { NativeAd } from '../../platform/mobile_ads/mobile_ads';
import { AdsPlatform } from '../ads/ads_sdk';
import { NativeAdManager } from '../ads/native_ad_manager';
import { AdCardErrorNotification, useAdCardErrorNotifier } from './dashboard_grid';
import { TileSpan, type DashboardWidget } from './dashboard_widget';
import { uniqueKey } from './edge_insets';

/** A dashboard element that shows a native ad; when the ad fails the card leaves the grid. */
export class NativeAdCard implements DashboardWidget {
  readonly key: string;
  constructor(
    readonly span: TileSpan = TileSpan.fit(4),
    key?: string,
  ) {
    this.key = key ?? uniqueKey('nativeAd');
  }
  tileSpan(): TileSpan {
    return this.span;
  }
  build() {
    return <NativeAdView elementKey={this.key} />;
  }
}

function NativeAdView({ elementKey }: { elementKey: string }) {
  const notify = useAdCardErrorNotifier();
  const host = useRef<HTMLDivElement | null>(null);
  // The ad once it has loaded: only a loaded ad is put on the card.
  const [loaded, setLoaded] = useState<NativeAd>();

  // The grid's handler keeps its identity between draws, so this runs once per mounted card; a
  // changing `notify` would dispose the ad and request another.
  useEffect(() => {
    const placement = NativeAdManager.instance.placements[0];
    const sdk = AdsPlatform.getOrUndefined()?.mobileAds;
    // A missing placement or SDK is handled like a failed load, so no blank 90 px tile stays
    // behind.
    if (!placement || !sdk) {
      notify(new AdCardErrorNotification(elementKey));
      return;
    }
    const native = sdk.createNativeAd(
      placement.adUnitId,
      {},
      {
        onAdLoaded: (a) => setLoaded(a),
        onAdFailedToLoad: (a) => {
          a.dispose();
          notify(new AdCardErrorNotification(elementKey));
        },
      },
    );
    // Loading starts only after the callbacks have been handed over at creation.
    native.load();
    return () => native.dispose();
  }, [elementKey, notify]);

  useEffect(() => {
    if (!loaded || !host.current) return;
    // What `attach` returns serves as this effect's cleanup.
    return loaded.attach(host.current);
  }, [loaded]);

  return <div ref={host} data-testid="native-ad-card" style={{ width: '100%', minHeight: 90 }} />;
}
