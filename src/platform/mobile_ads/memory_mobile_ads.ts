/*
 * Simulates the ads SDK in memory, with the test deciding how each request ends. `MemoryMobileAds`
 * creates the ad objects and keeps them in lists; banners and native ads look back at their
 * owner's fill setting when loaded, and interstitial requests wait as pending entries until filled
 * or failed. Disposed ads stop calling their listeners, so late answers can be tested too.
 */
import type {
  AdError,
  AdapterStatus,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallback,
  MobileAdsPort,
  NativeAd,
  NativeAdListener,
} from './mobile_ads';

/**
 * Shared by all ad kinds and never reset, so ids are unique within the module but depend on what
 * ran earlier; tests should not expect fixed numbers.
 */
let serial = 0;
const NO_FILL: AdError = { code: 3, message: 'No fill.' };

export class MemoryBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  attachedTo: HTMLElement | undefined;
  responseId: string | null = null;
  readonly id = ++serial;
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
    private readonly owner: MemoryMobileAds,
  ) {}
  /**
   * The fill setting is read now, but the answer comes in a microtask, after `load` has returned,
   * as a real network would not answer inside the call. With `manual` only the count goes up and
   * the test calls `answerLoaded` or `answerFailed`.
   */
  load(): void {
    if (this.disposed) return;
    this.loads++;
    if (this.owner.bannerFill === 'fill') queueMicrotask(() => this.answerLoaded());
    else if (this.owner.bannerFill === 'nofill') queueMicrotask(() => this.answerFailed());
  }
  answerLoaded(): void {
    // Checked again here because the ad may have been disposed between `load` and the queued
    // answer.
    if (this.disposed) return;
    // Set before the listener runs, so the listener can already read it.
    this.responseId = `memory-response-${this.id}`;
    this.listener.onAdLoaded(this);
  }
  answerFailed(error: AdError = NO_FILL): void {
    if (!this.disposed) this.listener.onAdFailedToLoad(this, error);
  }
  impression(): void {
    if (!this.disposed) this.listener.onAdImpression(this);
  }
  attach(container: HTMLElement): () => void {
    this.attachedTo = container;
    const el = container.ownerDocument.createElement('div');
    el.textContent = `memory banner ${this.adUnitId}`;
    container.append(el);
    // Removing the element is the caller's step; `dispose` only silences the callbacks and leaves
    // the element in place.
    return () => {
      el.remove();
      this.attachedTo = undefined;
    };
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `BannerAd#${this.id}`;
  }
}

export class MemoryInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shows = 0;
  disposed = false;
  readonly id = ++serial;
  readonly responseId: string | null;
  constructor(readonly adUnitId: string) {
    this.responseId = `memory-response-${this.id}`;
  }
  /**
   * Only counts. What follows is up to the test, through `impression`, `dismiss` or `failToShow`.
   */
  show(): void {
    this.shows++;
  }
  /** The user closed the ad. */
  dismiss(): void {
    // The callback is looked up at this moment, so it may be set at any time after loading; with
    // none set, nothing happens.
    if (!this.disposed) this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }
  impression(): void {
    if (!this.disposed) this.fullScreenContentCallback?.onAdImpression(this);
  }
  failToShow(error: AdError = { code: 1, message: 'The ad could not be shown.' }): void {
    if (!this.disposed) this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `InterstitialAd#${this.id}`;
  }
}

/** One interstitial request waiting for the test to answer it. */
export class PendingInterstitialLoad {
  answered = false;
  ad: MemoryInterstitialAd | undefined;
  constructor(
    readonly adUnitId: string,
    private readonly callback: InterstitialLoadCallback,
  ) {}
  fill(): MemoryInterstitialAd {
    // Marked before the callback runs, so a callback that looks for a pending request does not
    // find this one again. Unlike a banner's answer, the callback is called synchronously.
    this.answered = true;
    this.ad = new MemoryInterstitialAd(this.adUnitId);
    this.callback.onAdLoaded(this.ad);
    return this.ad;
  }
  fail(error: AdError = NO_FILL): void {
    this.answered = true;
    this.callback.onAdFailedToLoad(error);
  }
}

export class MemoryNativeAd implements NativeAd {
  disposed = false;
  loads = 0;
  readonly id = ++serial;
  responseId: string | null = null;
  constructor(
    readonly adUnitId: string,
    readonly listener: NativeAdListener,
    private readonly owner: MemoryMobileAds,
  ) {}
  load(): void {
    this.loads++;
    // Disposal is checked inside the microtask, so an ad disposed right after `load` stays silent.
    // `manual` queues nothing, and the test calls the public `listener` itself.
    if (this.owner.nativeFill === 'fill') queueMicrotask(() => !this.disposed && this.listener.onAdLoaded(this));
    else if (this.owner.nativeFill === 'nofill') queueMicrotask(() => !this.disposed && this.listener.onAdFailedToLoad(this, NO_FILL));
  }
  attach(container: HTMLElement): () => void {
    const el = container.ownerDocument.createElement('div');
    el.textContent = 'memory native ad';
    container.append(el);
    return () => el.remove();
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `NativeAd#${this.id}`;
  }
}

type Fill = 'fill' | 'nofill' | 'manual';

/** A scriptable ads SDK for unit tests: starts, fills and failures are chosen by the test. */
export class MemoryMobileAds implements MobileAdsPort {
  /** How the SDK start answers: a status after `initDelayMs`, never, or a failure. */
  initAnswer: 'ready' | 'never' | Error = 'ready';
  /**
   * At 0 the start settles without a timer; any other value uses `setTimeout`, which fake timers
   * can step through.
   */
  initDelayMs = 0;
  initCalls = 0;
  statuses = new Map<string, AdapterStatus>([['memory.Adapter', { state: 'ready', description: 'In memory' }]]);
  bannerFill: Fill = 'fill';
  nativeFill: Fill = 'manual';
  readonly banners: MemoryBannerAd[] = [];
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  readonly nativeAds: MemoryNativeAd[] = [];
  /** Every call, in order, for order checks. */
  readonly calls: string[] = [];

  initialize(): Promise<InitializationStatus> {
    this.initCalls++;
    this.calls.push('initialize');
    // Captured at the call, so changing `initAnswer` during the delay does not affect a start
    // already under way.
    const answer = this.initAnswer;
    if (answer === 'never') return new Promise(() => undefined);
    // The caller gets a copy of the map, so later edits to `statuses` do not reach an answer
    // already given. In the delayed case the copy is made when the timer fires and includes edits
    // made until then.
    if (this.initDelayMs === 0) return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ adapterStatuses: new Map(this.statuses) });
    return new Promise((resolve, reject) =>
      setTimeout(() => (answer instanceof Error ? reject(answer) : resolve({ adapterStatuses: new Map(this.statuses) })), this.initDelayMs),
    );
  }
  createBannerAd(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    this.calls.push(`banner ${adUnitId}`);
    // The ad receives this object as its owner, so changing `bannerFill` after creation still
    // affects its next `load`.
    const ad = new MemoryBannerAd(adUnitId, size, listener, this);
    this.banners.push(ad);
    return ad;
  }
  loadInterstitialAd(adUnitId: string, _request: AdRequest, callback: InterstitialLoadCallback): void {
    this.calls.push(`interstitial ${adUnitId}`);
    this.interstitialLoads.push(new PendingInterstitialLoad(adUnitId, callback));
  }
  createNativeAd(adUnitId: string, _request: AdRequest, listener: NativeAdListener): NativeAd {
    const ad = new MemoryNativeAd(adUnitId, listener, this);
    this.nativeAds.push(ad);
    return ad;
  }
  /** The latest unanswered interstitial request for an ad unit. */
  pendingInterstitial(adUnitId?: string): PendingInterstitialLoad | undefined {
    // Searches a reversed copy, because `reverse` works in place and would upset the recorded
    // order. With requests a, b, a and the last one answered, asking for a gives the first, and
    // asking without an id gives b.
    return [...this.interstitialLoads].reverse().find((l) => !l.answered && (adUnitId === undefined || l.adUnitId === adUnitId));
  }
}
