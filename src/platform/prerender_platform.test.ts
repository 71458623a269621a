// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPrerenderPlatform } from './prerender_platform';
import { BANNER_SIZE } from './mobile_ads/mobile_ads';

const { platform } = createPrerenderPlatform();
/**
 * Matches the fixed end of the message from notAtBuildTime, so the subject in front may differ:
 * "The camera is not available while…" and "Storage is not available while…" both pass.
 */
const BUILD_TIME = /not available while the first screen is drawn at build time/;

describe('the build-time platform', () => {
  // Each row wraps its call in a function, so the promise is created and its rejection awaited
  // inside the row's own test, not while the table is built.
  it.each([
    ['an address request', () => platform.http.get('https://example.com/')],
    ['a report', () => platform.http.send('https://example.com/ping')],
    ['a shipped asset', () => platform.assets.loadString('data/x.json')],
    ['a position fix', () => platform.location.getCurrentPosition()],
    ['a scan', () => platform.barcodeScanner.scan({} as never)],
    ['a stored file', () => platform.temporaryDirectory.write('a.mp3', new Uint8Array(1))],
    ['audio playback', () => platform.audio()],
    ['analytics', () => platform.firebase.initializeApp()],
  ])('refuses %s, saying why', async (_name, call) => {
    // The call has to return a rejected promise; an error thrown synchronously would fail the test
    // before the matcher could see it.
    await expect(call()).rejects.toThrow(BUILD_TIME);
  });

  it('opens, shares and sets nothing, and says so', async () => {
    expect(await platform.urlLauncher.launch('https://example.com/', 'externalApplication')).toBe(false);
    expect(platform.urlLauncher.launchAllowedNow()).toBe(false);
    expect(await platform.share.share('text', 'subject')).toBe('unavailable');
    expect(await platform.ringtoneChannel.setRingtone({ path: 'a.mp3' })).toBe(false);
    expect(await platform.location.checkPermission()).toBe('denied');
  });

  it('stores nothing: a value written is not read back', async () => {
    const store = await platform.preferences.instance();
    await store.setString('k', 'v');
    await store.setBool('b', true);
    // Both writes resolve without an error, yet the reads give undefined, the same answer as for
    // an absent key.
    expect([store.getString('k'), store.getBool('b')]).toEqual([undefined, undefined]);
  });

  it('answers every ad and consent request with its failure', async () => {
    const failures: string[] = [];
    const ignore = () => undefined;
    platform.mobileAds
      .createBannerAd(
        'banner',
        BANNER_SIZE,
        {},
        { onAdLoaded: ignore, onAdFailedToLoad: (ad) => failures.push(`banner ${ad.adUnitId}`), onAdImpression: ignore },
      )
      .load();
    // No load() follows here, unlike the banner and the native ad: this request reports its
    // failure by itself.
    platform.mobileAds.loadInterstitialAd('full', {}, { onAdLoaded: ignore, onAdFailedToLoad: () => failures.push('interstitial') });
    platform.mobileAds.createNativeAd('native', {}, { onAdLoaded: ignore, onAdFailedToLoad: (ad) => failures.push(`native ${ad.adUnitId}`) }).load();
    // The success callback also records an entry, so consent wrongly given would break the
    // comparison below.
    platform.consent.requestConsentInfoUpdate(
      {} as never,
      () => failures.push('consent given'),
      () => failures.push('consent update'),
    );
    // The failures arrive in microtasks, so the list is still empty when the calls above return;
    // polling waits for all four.
    await expect.poll(() => failures.length).toBe(4);
    // Sorting keeps the check independent of arrival order. In "banner banner" the second word is
    // the adUnitId, which shows that the listener received the created ad.
    expect(failures.sort()).toEqual(['banner banner', 'consent update', 'interstitial', 'native native']);
    expect(await platform.consent.isConsentFormAvailable()).toBe(false);
  });
});
