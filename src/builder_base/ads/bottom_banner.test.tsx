/*
 * Checks three things against an in-memory ads SDK: which banner placement is chosen for a screen,
 * how the bottom strip draws it, and whether a native ad card stays in its grid. Before each test
 * the ad state is reset and a new SDK and event sink are installed, so placements pushed onto the
 * managers do not carry over. Banner loads are answered by hand, which lets a test look at the
 * strip before and after the answer. Native loads are answered by the SDK according to the row's
 * fill setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BannerManager } from './banner_manager';
import { AdmobBanner, AdmobNative, BannerController } from './placements';
import { AdsEventLog, AdsPlatform } from './ads_sdk';
import { NativeAdManager } from './native_ad_manager';
import { MemoryMobileAds } from '../../platform/mobile_ads/memory_mobile_ads';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { page, resetAds, silenceLog } from '../../testing/ads_test_harness';
import { BottomBar } from './bottom_banner';
import { DashboardGrid } from '../dashboard_elements/dashboard_grid';
import { NativeAdCard } from '../dashboard_elements/native_ad_card';
import { DashboardSpacer } from '../dashboard_elements/dashboard_spacer';
import { TileSpan } from '../dashboard_elements/dashboard_widget';

/**
 * A placement that is not an `AdmobBanner`. The choice works on `placementName` alone, so this one
 * stands for a registered placement whose name the default `page()` does not accept.
 */
class OtherBanner extends BannerController {
  readonly placementName = 'otherBanner';
  async initialize() {
    return true;
  }
}

let lines: string[];
let sdk: MemoryMobileAds;
let events: Array<[string, Record<string, string>]>;
beforeEach(() => {
  // The reset comes first, because the installs below must land in emptied slots.
  resetAds();
  lines = silenceLog();
  sdk = new MemoryMobileAds();
  // With manual fill a load stays open until the test calls `answerLoaded` or `answerFailed`, so
  // the state before the answer can be observed.
  sdk.bannerFill = 'manual';
  AdsPlatform.install({ ...createMemoryPlatform(), mobileAds: sdk });
  events = [];
  // The sink reads the `events` variable at call time, so it writes to the array assigned just
  // above.
  AdsEventLog.install((n, p) => events.push([n, p]));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the banner choice', () => {
  // The first three rows each stop at a different exit of `choosePlacement`: no placements,
  // banners disabled, nothing left after the name filter. The last filters two placements down to
  // one, so its result does not depend on the random draw.
  it.each([
    { name: 'no placements', placements: [], model: page(), chosen: undefined },
    { name: 'banners off for the screen', placements: ['a'], model: page({ bannerEnabled: false }), chosen: undefined },
    { name: 'the screen accepts none of them', placements: ['a'], model: page({ bannerPlacements: ['somethingElse'] }), chosen: undefined },
    { name: 'one accepted among others', placements: ['other', 'a'], model: page(), chosen: 'a' },
  ])('$name', ({ placements, model, chosen }) => {
    const m = BannerManager.instance;
    m.placements.push(...placements.map((id) => (id === 'other' ? new OtherBanner() : new AdmobBanner(id))));
    const c = m.choosePlacement(model);
    // An unexpected `OtherBanner` would be compared as an object and so fail the row, instead of
    // passing as undefined.
    expect(c instanceof AdmobBanner ? c.adUnitId : c).toBe(chosen);
  });

  it('two accepted placements are each chosen about half of the time', () => {
    const m = BannerManager.instance;
    m.placements.push(new AdmobBanner('a'), new AdmobBanner('b'));
    let a = 0;
    // The draw uses the real `Math.random`. Over 4000 draws the share of 'a' has a standard
    // deviation of about 0.008, so the bounds of 0.05 either side are some six deviations away and
    // chance practically never breaks them.
    for (let i = 0; i < 4000; i++) if ((m.choosePlacement(page()) as AdmobBanner).adUnitId === 'a') a++;
    expect(a / 4000).toBeGreaterThan(0.45);
    expect(a / 4000).toBeLessThan(0.55);
  });
});

describe('the bottom strip', () => {
  it('draws the banner once loaded, logs its impression, and keeps its height before and after', async () => {
    BannerManager.instance.placements.push(new AdmobBanner('ca-app-pub-1/2'));
    render(<BottomBar model={page()} />);
    const strip = screen.getByTestId('bottom-banner');
    const box = screen.getByTestId('admob-banner');
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    // The height sits on the wrapper inside the strip, not on the ad box, which is why it can
    // outlast the box when a load fails.
    expect((strip.firstElementChild as HTMLElement).style.minHeight).toBe('50px');
    expect(box.textContent).toBe('');
    const ad = sdk.banners[0];
    expect([ad.adUnitId, ad.size, ad.loads]).toEqual(['ca-app-pub-1/2', { width: 320, height: 50 }, 1]);
    // The async `act` lets the state change caused by the answer reach the DOM before the next
    // line reads it.
    await act(async () => ad.answerLoaded());
    expect(box.textContent).toBe('memory banner ca-app-pub-1/2');
    act(() => ad.impression());
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    expect(lines).toContain(`Admob banner imp ${ad.toString()} loaded: ${ad.responseId}`);
  });

  it('a failed load disposes the ad, is never retried, and the strip keeps its space', async () => {
    BannerManager.instance.placements.push(new AdmobBanner('u'));
    render(<BottomBar model={page()} />);
    const ad = sdk.banners[0];
    await act(async () => ad.answerFailed());
    expect(ad.disposed).toBe(true);
    expect(screen.queryByTestId('admob-banner')).toBeNull();
    expect((screen.getByTestId('bottom-banner').firstElementChild as HTMLElement).style.minHeight).toBe('50px');
    // Two counts are needed: a retry could create a second ad object or call load again on the
    // first one.
    expect(sdk.banners).toHaveLength(1);
    expect(ad.loads).toBe(1);
  });

  // Both rows yield no banner but take different branches of `BottomBar`: an empty accept list
  // still renders the strip, while the disabled flag renders a zero-sized div in its place.
  it.each([
    { name: 'no banner accepted: the bordered strip, empty', model: page({ bannerPlacements: [] }), strip: true },
    { name: 'banners off: no strip at all', model: page({ bannerEnabled: false }), strip: false },
  ])('$name', ({ model, strip }) => {
    BannerManager.instance.placements.push(new AdmobBanner('u'));
    const { container } = render(<BottomBar model={model} />);
    expect(screen.queryByTestId('bottom-banner') !== null).toBe(strip);
    // The DOM reports the colour `#000` in its rgb form, so the expected text differs from the
    // source style.
    if (strip) expect(screen.getByTestId('bottom-banner').style.borderTop).toBe('0.5px solid rgb(0, 0, 0)');
    else expect((container.firstElementChild as HTMLElement).style.height).toBe('0px');
    expect(sdk.banners).toHaveLength(0);
  });

  it('leaving the screen disposes its banner', () => {
    BannerManager.instance.placements.push(new AdmobBanner('u'));
    const { unmount } = render(<BottomBar model={page()} />);
    unmount();
    expect(sdk.banners.every((b) => b.disposed)).toBe(true);
  });
});

describe('the native ad card', () => {
  it.each([
    { fill: 'fill' as const, shown: true },
    { fill: 'nofill' as const, shown: false },
  ])('with $fill it stays in the grid: $shown', async ({ fill, shown }) => {
    // Set before the render, because the card asks for its ad as part of being mounted.
    sdk.nativeFill = fill;
    NativeAdManager.instance.placements.push(new AdmobNative('native-unit'));
    const card = new NativeAdCard(TileSpan.count(4, 1), 'native');
    await act(async () => {
      render(<DashboardGrid elements={[card, new DashboardSpacer(TileSpan.count(1, 1), 'kept')]} columnCount={4} />);
    });
    // The spacer is the last tile: once it is there, every tile has mounted.
    expect(await screen.findAllByTestId('dashboard-spacer')).toHaveLength(1);
    // The card asked for its ad; the answer and the card's redraw follow in later tasks.
    await vi.waitFor(() => expect(sdk.nativeAds.length).toBeGreaterThan(0));
    // Both outcomes are polled, as the card is redrawn only after the SDK has answered. In the
    // nofill row the wait ends when the card has left the grid.
    if (shown) await vi.waitFor(() => expect(screen.getByTestId('native-ad-card').textContent).toBe('memory native ad'));
    else await vi.waitFor(() => expect(screen.queryByTestId('native-ad-card')).toBeNull());
  });
});
