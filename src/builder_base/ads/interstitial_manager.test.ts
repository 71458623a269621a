/*
 * Exercises the interstitial manager through real navigations built by a harness, with fake timers
 * driving both the clock and the timeouts. A typical test fills a pending load, navigates, then
 * plays the ad's callbacks by hand and looks at which routes were opened. The central rule is that
 * a held navigation runs at most once, however the ad ends, and not at all after a back gesture.
 * The last group checks when popping a route counts as a navigation that may show an ad.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adsHarness, page, silenceLog } from '../../testing/ads_test_harness';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';
import { AppRoute } from '../../toolkit/navigator';
import { SHOW_LIMIT_MS } from './interstitial_manager';
import { INTERSTITIAL_LOAD_LIMIT_MS, INTERSTITIAL_RETRY_MS } from './placements';

/**
 * Advancing by zero runs timers that are already due and lets pending promise steps finish,
 * without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed, non-zero clock matters because the manager reads a `lastShownTime` of 0 as "nothing
  // shown yet".
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
  silenceLog();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the interstitial consultation', () => {
  it('first navigation with a loaded ad: the ad shows and the screen opens only when it is closed, once', async () => {
    const h = adsHarness();
    const ad = h.fill();
    await h.navigate();
    expect(ad.shows).toBe(1);
    expect(h.opened).toEqual([]);
    ad.impression();
    // Three times the show limit passes without effect, because the impression has cleared that
    // timer. From then on only the user ends the hold.
    await vi.advanceTimersByTimeAsync(SHOW_LIMIT_MS * 3);
    expect(h.opened).toEqual([]);
    ad.dismiss();
    // The second dismissal finds no held step left, so the screen is not opened again.
    ad.dismiss();
    expect(h.opened).toEqual([page().route]);
    expect(h.events).toContainEqual(['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]);
    // Dismissal releases the ad and loads the next one.
    expect(ad.disposed).toBe(true);
    expect(h.platform.mobileAds.pendingInterstitial('unit-0')).toBeDefined();
  });

  // The first two rows use the default interval of 120000 ms. The comparison is strict: 119000 is
  // less than 120000 and declines, while exactly 120000 is allowed.
  it.each([
    { name: 'a second navigation within the interval opens at once', interval: undefined, wait: 119_000, shows: 1 },
    { name: 'after the interval an ad shows again', interval: undefined, wait: 120_000, shows: 2 },
    { name: 'an interval answer of 60000 allows an ad after 60 s', interval: 60_000, wait: 60_000, shows: 2 },
    { name: 'an interval answer of 60000 still declines at 59 s', interval: 60_000, wait: 59_000, shows: 1 },
  ])('$name', async ({ interval, wait, shows }) => {
    const h = adsHarness();
    if (interval !== undefined) h.manager.minimumInterval = interval;
    const first = h.fill();
    await h.navigate();
    first.dismiss();
    // The next ad is made ready straight away, so only the interval can decide the second
    // navigation.
    h.fill();
    await vi.advanceTimersByTimeAsync(wait);
    await h.navigate();
    expect(h.shown()).toHaveLength(shows);
    // With one show, the first navigation opened on dismissal and the second at once, giving 2.
    // With two shows, the second is still held behind its ad, giving 1.
    expect(h.opened).toHaveLength(shows === 1 ? 2 : 1);
  });

  it('no ad loaded: the screen opens at once; a failed load backs off 30 s before the next request', async () => {
    const h = adsHarness();
    await h.navigate();
    expect(h.opened).toHaveLength(1);
    h.platform.mobileAds.pendingInterstitial('unit-0')!.fail();
    const requests = () => h.platform.mobileAds.interstitialLoads.length;
    expect(requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(29_000);
    // This navigation does ask the placement to load, since it is neither loaded nor loading. The
    // request count stays at 1 because the placement is still backing off.
    await h.navigate();
    expect(requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await h.navigate();
    expect(requests()).toBe(2);
    expect(h.opened).toHaveLength(3);
  });

  it('a load that never answers counts as failed after a minute, then backs off before loading again', async () => {
    const h = adsHarness();
    const requests = () => h.platform.mobileAds.interstitialLoads.length;
    // One millisecond before the limit the request still counts as loading, so the navigation
    // starts no other.
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_LOAD_LIMIT_MS - 1);
    await h.navigate();
    expect(requests()).toBe(1);
    // The first millisecond completes the load limit and starts the back-off, and the rest stops
    // one millisecond short of its end.
    await vi.advanceTimersByTimeAsync(1 + INTERSTITIAL_RETRY_MS - 1);
    await h.navigate();
    expect(requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await h.navigate();
    expect(requests()).toBe(2);
    // The late answer of the abandoned request is released, not shown.
    const late = h.platform.mobileAds.interstitialLoads[0].fill();
    expect(late.disposed).toBe(true);
    expect(h.opened).toHaveLength(3);
  });

  it('rotates between loaded placements and falls back to the last one when it is the only one ready', async () => {
    const h = adsHarness({ placements: 2 });
    // An elapsed time is never below zero, so the interval declines nothing and only the rotation
    // is tested.
    h.manager.minimumInterval = 0;
    const a = h.fill(0);
    const b = h.fill(1);
    await h.navigate();
    a.dismiss();
    const a2 = h.fill(0);
    // unit-0 is loaded again but was shown last, so the loop keeps it as fallback and goes on to
    // unit-1, which is shown.
    await h.navigate();
    expect(b.shows).toBe(1);
    b.dismiss();
    // Only unit-1 is loaded again, and it was the last shown: it is the fallback.
    a2.dispose();
    // The manager looks at this flag and not at the ad object, so it is cleared by hand to take
    // unit-0 out of the choice.
    h.placements[0].loaded = false;
    const b2 = h.fill(1);
    await h.navigate();
    expect(b2.shows).toBe(1);
    expect(h.shown()).toEqual(['unit-0', 'unit-1', 'unit-1']);
  });

  // The loaded ad makes each row depend on its own gate. The screen's switch and its accept list
  // decline before any placement is looked at; the reporter is asked inside the loop, once a
  // loaded placement is found.
  it.each([
    { name: 'isEnabled false from the reporter', setup: (h: ReturnType<typeof adsHarness>) => (h.reporter.isEnabled = false), model: page() },
    { name: 'interstitials off for the screen', setup: () => undefined, model: page({ interstitialEnabled: false }) },
    { name: 'the screen accepts no such placement', setup: () => undefined, model: page({ interstitialPlacements: ['other'] }) },
  ])('declines when $name', async ({ setup, model }) => {
    const h = adsHarness();
    h.fill();
    setup(h);
    await h.navigate(model);
    expect(h.shown()).toEqual([]);
    expect(h.opened).toHaveLength(1);
  });

  it('with reporting switched off the reporter does not gate', async () => {
    const h = adsHarness({ reporting: false });
    h.reporter.isEnabled = false;
    h.fill();
    await h.navigate();
    expect(h.shown()).toHaveLength(1);
  });

  // A reported failure releases the navigation without any waiting, whereas a silent ad holds it
  // until the show limit runs out.
  it.each([
    { name: 'failure to show', act: (ad: { failToShow(): void }) => ad.failToShow(), after: 0 },
    { name: 'an ad that never calls back', act: () => undefined, after: SHOW_LIMIT_MS },
  ])('$name still runs the held navigation, once, and the ad is released', async ({ act, after }) => {
    const h = adsHarness();
    const ad = h.fill();
    await h.navigate();
    act(ad);
    await vi.advanceTimersByTimeAsync(after);
    expect(h.opened).toHaveLength(1);
    // Released before the screen opened: a late ad never comes up over it.
    expect(ad.disposed).toBe(true);
    expect(h.layers.count).toBe(0);
    // Callbacks that arrive after the release find nothing held and must not open the screen
    // again.
    ad.dismiss();
    ad.failToShow();
    expect(h.opened).toHaveLength(1);
  });

  it.each([
    { name: 'before its impression', impression: false },
    { name: 'after its impression', impression: true },
  ])('back while the ad is up ($name) takes it down and drops the held navigation for good', async ({ impression }) => {
    const h = adsHarness();
    const ad = h.fill();
    await h.navigate();
    expect(h.layers.count).toBe(1);
    if (impression) ad.impression();
    // Closing the layer calls `takeDown` and drops the step it returns. The show limit calls the
    // same method but runs that step.
    expect(h.layers.back()).toBe(true);
    expect(ad.disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(SHOW_LIMIT_MS * 2);
    ad.dismiss();
    expect(h.opened).toEqual([]);
    expect(h.events.filter(([n]) => n === 'v3-navigation')).toEqual([]);
    expect(h.layers.count).toBe(0);
    // The next ad is being loaded, and the manager holds nothing: the next navigation goes on at once.
    expect(h.platform.mobileAds.pendingInterstitial('unit-0')).toBeDefined();
    expect(h.manager.isHolding).toBe(false);
    // This goes on at once for two reasons: the next ad is not filled yet, and only 10 s of the
    // 120 s interval have passed, since going back does not reset the time of the last show.
    await h.navigate();
    expect(h.opened).toHaveLength(1);
  });

  it('the close control ends the layer too', async () => {
    const h = adsHarness();
    const ad = h.fill();
    await h.navigate();
    ad.impression();
    ad.dismiss();
    // The false at the end means that back found no layer to close, so a later back gesture is not
    // swallowed by an ad that is gone.
    expect([h.opened.length, h.layers.count, h.layers.back()]).toEqual([1, 0, false]);
  });

  it('a navigation while an ad holds another goes on at once, and the held one still opens on close', async () => {
    const h = adsHarness();
    // Without an interval, the second navigation cannot be declined for coming too soon after the
    // first.
    h.manager.minimumInterval = 0;
    const ad = h.fill();
    await h.navigate(page({ route: '/first' }));
    ad.impression();
    await h.navigate(page({ route: '/second' }));
    // The second route does not replace or join the held one, so the screens open in reverse order
    // of the navigations.
    expect(h.opened).toEqual(['/second']);
    ad.dismiss();
    expect(h.opened).toEqual(['/second', '/first']);
  });

  it('a show that throws is reported by the controller and opens the screen once', async () => {
    const h = adsHarness();
    const ad = h.fill();
    // The manager ends its hold and rethrows, leaving the controller to report the error and open
    // the screen.
    ad.show = () => {
      throw new Error('show broke');
    };
    await h.navigate();
    await flush();
    expect(h.reports).toHaveLength(1);
    expect(h.opened).toHaveLength(1);
    // Waiting out the show limit proves that its timer was cleared too. Left running, it could act
    // on a navigation that has already gone on.
    await vi.advanceTimersByTimeAsync(SHOW_LIMIT_MS);
    expect(h.opened).toHaveLength(1);
  });
});

describe('the pop observer', () => {
  // An ad is loaded in every row, so the outcome rests on the popped route alone: it has to be a
  // page and have another route below it.
  it.each([
    { kind: 'page' as const, below: true, shows: 1 },
    { kind: 'dialog' as const, below: true, shows: 0 },
    { kind: 'page' as const, below: false, shows: 0 },
  ])('popping a $kind route (route below: $below) shows $shows interstitial', async ({ kind, below, shows }) => {
    const h = adsHarness();
    const model = page();
    const observer = new InterstitialPopNavigatorObserver(h.controller, new Map([[model.route, model]]));
    const ad = h.fill();
    const route = new AppRoute({ name: model.route, kind, build: () => null });
    observer.didPop(route, below ? new AppRoute({ name: '/dashboard', kind: 'page', build: () => null }) : undefined);
    // The observer's consultation is asynchronous, so the show is visible only after pending
    // promise steps have run.
    await flush();
    expect(ad.shows).toBe(shows);
    // The do-nothing action: only the analytics event follows the close.
    ad.dismiss();
    expect(h.opened).toEqual([]);
    expect(h.events.filter(([n]) => n === 'v3-navigation')).toHaveLength(shows);
  });
});
