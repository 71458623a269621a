/*
 * Runs the app's ad start, the consent request and the SDK start against in-memory ports. The
 * start is judged by one shared timeline of port calls and by the listeners left on the navigation
 * controller, the consent flow by the calls its port recorded, and the SDK start by its log.
 * Platforms and controllers live in app-wide slots, so each case installs its own before acting.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { MemoryDeviceInfo } from '../../platform/device_info/device_info';
import { AppModel } from '../models/app_model';
import { fixtureConfig } from '../../testing/test_fixtures';
import { NavigationController } from '../services/navigation_controller';
import { AdmobBanner, AdmobInterstitial, AdmobNative, RewardedController } from './placements';
import { InterstitialManager } from './interstitial_manager';
import { BannerManager } from './banner_manager';
import { NativeAdManager } from './native_ad_manager';
import { GoogleMobileAdsConsent } from './consent';
import { AdmobInitializerImpl } from './admob_initializer';
import { AdsPlatform } from './ads_sdk';
import { installFonts } from '../helpers/fonts';
import { resetsAdsPerTest } from '../../testing/ads_test_harness';
import { MemoryConsent } from '../../platform/consent/memory_consent';
import { MemoryUmpOutdateChannel } from '../../platform/ump_outdate/ump_outdate_channel';
import { MethodChannelUmpOutdate, UmpOutdatePlatform } from '../../ump_outdate/ump_outdate_platform';

const caught = resetsAdsPerTest();

/**
 * Counts its starts, which shows whether the rewarded manager was run at all.
 */
class FakeRewarded extends RewardedController {
  starts = 0;
  async initialize() {
    this.starts++;
    return true;
  }
}

/**
 * Builds an app model with one banner, one interstitial and one native placement unless told
 * otherwise, and no rewarded ones. Errors the model reports are collected with their hints for the
 * caller.
 */
function appModel(platform: MemoryPlatform, ads: { banner?: number; interstitial?: number; native?: number; rewarded?: RewardedController[] } = {}) {
  installFonts(platform.fonts);
  const config = fixtureConfig();
  const reports: Array<{ error: unknown; hint: unknown }> = [];
  // A new controller starts the case with its own listener list, which the tests compare exactly.
  NavigationController.install(new NavigationController({ logEvent: () => undefined, captureException: async () => undefined }));
  // Goes over the platform's own channel, so a failure or a wrapper set on platform.umpOutdate
  // takes effect in the ad start.
  UmpOutdatePlatform.instance = new MethodChannelUmpOutdate(platform.umpOutdate);
  const model = new AppModel(
    {
      ...config.appLiterals(),
      activityList: config.activityList(),
      globalTheme: config.globalTheme(),
      appDrawer: config.appDrawer(),
      bannerAds: Array.from({ length: ads.banner ?? 1 }, (_, i) => new AdmobBanner(`banner-${i}`)),
      interstitialAds: Array.from({ length: ads.interstitial ?? 1 }, (_, i) => new AdmobInterstitial(`interstitial-${i}`)),
      nativeAds: Array.from({ length: ads.native ?? 1 }, () => new AdmobNative()),
      rewardAds: ads.rewarded ?? [],
      adReporterModel: config.adReporterModel(),
    },
    { platform, logEvent: () => undefined, captureException: async (error, hint) => void reports.push({ error, hint }) },
  );
  return { model, reports };
}

/** One timeline across the ports and the controller. */
function watch(platform: MemoryPlatform) {
  // All wrapped methods push into this one array, which is what makes the order across different
  // ports comparable.
  const order: string[] = [];
  const wrap = <T extends object>(obj: T, method: keyof T, label: string) => {
    // Bound to its object, since the wrapper calls it as a plain function and it would otherwise
    // lose its this.
    const original = (obj[method] as (...a: unknown[]) => unknown).bind(obj);
    // Records the label before passing the call on, so the timeline shows when calls start, not
    // when they finish. The original's result is returned unchanged.
    (obj as Record<keyof T, unknown>)[method] = (...a: unknown[]) => (order.push(label), original(...a));
  };
  wrap(platform.http, 'get', 'ping');
  wrap(platform.deviceInfo, 'androidInfo', 'device');
  wrap(platform.umpOutdate, 'invokeMethod', 'deleteTCString');
  wrap(platform.consent, 'requestConsentInfoUpdate', 'consent update');
  wrap(platform.mobileAds, 'initialize', 'sdk start');
  wrap(platform.mobileAds, 'loadInterstitialAd', 'interstitial load');
  return order;
}

describe('the ad start', () => {
  it('runs its steps in order and registers the managers as listeners in theirs', async () => {
    const platform = createMemoryPlatform();
    const order = watch(platform);
    const { model, reports } = appModel(platform, { banner: 1, interstitial: 2, native: 1 });
    await model.initAds();
    // The consent steps must come before the SDK start, and loads only after it. Two interstitial
    // placements give two loads.
    expect(order).toEqual(['ping', 'device', 'deleteTCString', 'consent update', 'sdk start', 'interstitial load', 'interstitial load']);
    expect(platform.mobileAds.initCalls).toBe(1);
    // The comparison is ordered: the interstitial manager is registered ahead of the banner
    // manager.
    expect(NavigationController.instance.listeners).toEqual([InterstitialManager.instance, BannerManager.instance]);
    expect(InterstitialManager.instance!.minimumInterval).toBe(120000);
    expect(InterstitialManager.instance!._isInterstitialNeedsInteraction).toBe(false);
    expect(InterstitialManager.instance!.placements.every((p) => p.listener === InterstitialManager.instance)).toBe(true);
    expect(BannerManager.instance.placements.map((p) => p.owner)).toEqual([BannerManager.instance]);
    expect(NativeAdManager.instance.placements).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  // The SDK level 19 row keeps the default placements, so there the level alone ends the start
  // after the device check. The native-only row goes through consent and the SDK start yet still
  // registers no listener.
  it.each([
    { name: 'no placements at all', sdkInt: 34, ads: { banner: 0, interstitial: 0, native: 0 }, expected: ['ping', 'device'] },
    { name: 'SDK level 19', sdkInt: 19, ads: {}, expected: ['ping', 'device'] },
    {
      name: 'only a native placement',
      sdkInt: 34,
      ads: { banner: 0, interstitial: 0, native: 1 },
      expected: ['ping', 'device', 'deleteTCString', 'consent update', 'sdk start'],
    },
  ])('with $name asks only what it needs and registers no listener it has no placement for', async ({ sdkInt, ads, expected }) => {
    const platform = createMemoryPlatform({ deviceInfo: new MemoryDeviceInfo({ sdkInt, isPhysicalDevice: true, model: 'x' }) });
    const order = watch(platform);
    const { model } = appModel(platform, ads);
    await model.initAds();
    expect(order).toEqual(expected);
    expect(NavigationController.instance.listeners).toEqual([]);
  });

  it('starts the rewarded manager only with rewarded placements', async () => {
    const rewarded = new FakeRewarded();
    const platform = createMemoryPlatform();
    // The default banner, interstitial and native placements are present as well, so the rewarded
    // one starts alongside them.
    await appModel(platform, { rewarded: [rewarded] }).model.initAds();
    expect(rewarded.starts).toBe(1);
  });

  it.each([
    { name: 'the consent-string call fails', arrange: (p: MemoryPlatform) => (p.umpOutdate.failure = new Error('channel broke')), text: 'channel broke' },
    {
      name: 'the device check fails',
      // Replaced on the instance with a rejecting function, so the start fails at its device step.
      arrange: (p: MemoryPlatform) => (p.deviceInfo.androidInfo = () => Promise.reject(new Error('no device info'))),
      text: 'no device info',
    },
  ])('when $name: one report with the ads hint, no managers registered, and initAds completes', async ({ arrange, text }) => {
    const platform = createMemoryPlatform();
    arrange(platform);
    const { model, reports } = appModel(platform);
    // The failure is caught and reported inside initAds; a rejection here would reach whoever
    // awaits the ad start.
    await expect(model.initAds()).resolves.toBeUndefined();
    // One exact entry: the error itself, with its message repeated under the hint's key.
    expect(reports).toEqual([{ error: new Error(text), hint: { 'Exception in ads initialization: ': text } }]);
    expect(NavigationController.instance.listeners).toEqual([]);
  });
});

describe('the consent request', () => {
  // Installs only what the consent request uses. The consent port is spread in last, so it
  // replaces the one the memory platform brings.
  function consentSetup(arrange: (c: MemoryConsent) => void) {
    const consent = new MemoryConsent();
    arrange(consent);
    AdsPlatform.install({ ...createMemoryPlatform(), consent });
    const channel = new MemoryUmpOutdateChannel();
    UmpOutdatePlatform.instance = new MethodChannelUmpOutdate(channel);
    return { consent, channel };
  }
  // Each row lists the complete call sequence, so a step that should not follow fails the case.
  // The form is loaded before the status is read, which is why even obtained and not required
  // include loadForm; only required goes on to showForm.
  it.each([
    {
      name: 'status required: the form is shown',
      arrange: (c: MemoryConsent) => (c.status = 'required'),
      calls: ['update', 'formAvailable', 'loadForm', 'status', 'showForm'],
    },
    {
      name: 'status obtained: loaded, never shown',
      arrange: (c: MemoryConsent) => (c.status = 'obtained'),
      calls: ['update', 'formAvailable', 'loadForm', 'status'],
    },
    {
      name: 'status not required: loaded, never shown',
      arrange: (c: MemoryConsent) => (c.status = 'notRequired'),
      calls: ['update', 'formAvailable', 'loadForm', 'status'],
    },
    { name: 'no form available', arrange: (c: MemoryConsent) => (c.formAvailable = false), calls: ['update', 'formAvailable'] },
    { name: 'the update fails', arrange: (c: MemoryConsent) => (c.updateAnswer = { code: 1, message: 'offline' }), calls: ['update'] },
    {
      name: 'the form fails to load',
      arrange: (c: MemoryConsent) => (c.formLoadAnswer = { code: 1, message: 'x' }),
      calls: ['update', 'formAvailable', 'loadForm'],
    },
  ])('$name', async ({ arrange, calls }) => {
    const { consent, channel } = consentSetup(arrange);
    await GoogleMobileAdsConsent.instance.request();
    expect(channel.calls).toEqual(['deleteTCString']);
    // The request resolves before the later steps have run, so the expected calls are polled for.
    await vi.waitFor(() => expect(consent.calls).toEqual(calls));
    // A short wait on the real clock and a second look catch a late extra call, such as a form
    // shown when it should not be.
    await new Promise((r) => setTimeout(r, 10));
    expect(consent.calls).toEqual(calls);
    expect(consent.lastParams).toEqual({});
    // A dismissal needs no handling.
    consent.shown[0]?.dismiss();
  });

  it('completes once the update has started, without waiting for its answer', async () => {
    // An update that never answers would hang the await below if the request waited for it.
    const { consent } = consentSetup((c) => (c.updateAnswer = 'never'));
    await GoogleMobileAdsConsent.instance.request();
    expect(consent.calls).toEqual(['update']);
  });

  it('a replacement consent-string platform without its token is refused', () => {
    expect(() => {
      // The assignment itself throws, in the setter. The cast only satisfies the type checker, so
      // the refusal has to happen at run time.
      UmpOutdatePlatform.instance = { deleteTCString: async () => null } as unknown as UmpOutdatePlatform;
    }).toThrow('verification token');
  });
});

describe('the SDK start', () => {
  it('logs each adapter when the status comes in time', async () => {
    const platform = createMemoryPlatform();
    // A Map keeps insertion order, so this adapter is logged after the one the memory platform
    // already has.
    platform.mobileAds.statuses.set('second.Adapter', { state: 'notReady', description: 'Waiting' });
    AdsPlatform.install(platform);
    expect(await AdmobInitializerImpl.instance.initialize()).toBe(true);
    // Each adapter is logged with two arguments, and they show up here as separate entries.
    expect(caught()).toEqual([':::Admob adapters:::', 'memory.Adapter::In memory', ':::Admob adapters:::', 'second.Adapter::Waiting']);
  });

  it.each([
    { name: 'never answers', answer: 'never' as const },
    { name: 'fails', answer: new Error('sdk broke') },
  ])('when it $name: the time-out line once, within 3 s, and true', async ({ answer }) => {
    // Must come before the start, or its three-second limit would be set on the real clock.
    vi.useFakeTimers();
    const platform = createMemoryPlatform();
    platform.mobileAds.initAnswer = answer;
    platform.mobileAds.initDelayMs = answer === 'never' ? 0 : 10;
    AdsPlatform.install(platform);
    let result: boolean | undefined;
    // Not awaited, because the promise can settle only after the fake clock is moved below.
    void AdmobInitializerImpl.instance.initialize().then((r) => (result = r));
    // Exactly the limit: the start that never answers is given up at this moment, not later.
    await vi.advanceTimersByTimeAsync(3000);
    expect(result).toBe(true);
    // Ten more seconds show that the losing side of the race adds no second line. After a failure
    // the limit's timer has been cleared.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(caught()).toEqual([':::Admob initialize timeout:::']);
  });
});
