/*
 * Answers ad requests in the browser with locally drawn creatives or scripted failures. Each load
 * waits in WebMobileAds.afterLatency, which joins the scripted delay with one shared, lazily
 * fetched drawing module. Whether a load fills comes from lists held by the WebMobileAds object,
 * so ads of one kind made by the same object use up a common list. A banner or native ad must have
 * filled before attach draws something, while an interstitial is handed over already loaded and is
 * drawn by show. Once disposed, an ad reports nothing more to its listener.
 */
import type {
  AdError,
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
import { Turns, type TestNetworkScript } from './test_network_script';
import { afterFirstFrame } from './after_first_frame';

type Creatives = typeof import('./test_creatives');
const NO_FILL: AdError = { code: 3, message: 'No fill (test network).' };
/**
 * Counts across the whole page, so two ids made in the same millisecond still differ.
 */
let serial = 0;
const responseId = () => `web-test-${Date.now().toString(36)}-${++serial}`;

/**
 * There is no mobile ads SDK for browsers: this is an honest test network built
 * into the app. It draws labelled test creatives (their code fetched once the
 * first frame is drawn) after a load delay, with fill and failures taken from
 * the address script.
 */
export class WebMobileAds implements MobileAdsPort {
  /**
   * Undefined before the first request for the drawing code and again after a failed fetch.
   */
  private creatives: Promise<Creatives> | undefined;
  private readonly bannerTurns: Turns<string>;
  private readonly interstitialTurns: Turns<string>;
  private readonly nativeTurns: Turns<string>;

  constructor(
    private readonly script: TestNetworkScript,
    private readonly doc: Document = document,
  ) {
    this.bannerTurns = new Turns(script.banner);
    this.interstitialTurns = new Turns(script.interstitial);
    this.nativeTurns = new Turns(script.native);
  }

  /** The drawing code, fetched after the first frame. */
  drawing(): Promise<Creatives> {
    // Ads that load while a fetch is pending share its promise, so several loads at once cause one
    // import.
    this.creatives ??= afterFirstFrame().then(() => import('./test_creatives'));
    // A failed fetch is not kept: the next ad fetches the code again.
    this.creatives.catch(() => (this.creatives = undefined));
    // This is the original promise, not the one made by the catch above, so a caller still sees
    // the failure.
    return this.creatives;
  }

  /** Waits the load delay and the drawing code, then answers. */
  afterLatency(): Promise<Creatives> {
    // Both waits run side by side: with a latency of 700 ms, code that arrives after 300 ms is
    // answered at 700, and code that arrives after 900 ms at 900. A failed fetch rejects without
    // waiting for the delay to end.
    return Promise.all([this.drawing(), new Promise((r) => setTimeout(r, this.script.latencyMs))]).then(([c]) => c);
  }

  initialize(): Promise<InitializationStatus> {
    const delay = this.script.initDelayMs;
    // This promise never settles, so a caller that must go on needs its own time limit.
    if (delay === 'never') return new Promise(() => undefined);
    const status: InitializationStatus = {
      adapterStatuses: new Map([['web.TestNetwork', { state: 'ready', description: 'Test network built into the app; no ad company is contacted' }]]),
    };
    // Nothing to start: without a scripted delay the answer comes at once, keeping the first frame where it was.
    if (delay === 0) return Promise.resolve(status);
    return new Promise((resolve) => setTimeout(() => resolve(status), delay));
  }

  createBannerAd(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    // The turn is passed as a function so that it is taken per load, not per ad. With the list
    // nofill,fill the first load of a banner fails and a second load of the same banner fills.
    return new WebBannerAd(adUnitId, size, listener, this, () => this.bannerTurns.next() === 'fill');
  }

  loadInterstitialAd(adUnitId: string, _request: AdRequest, callback: InterstitialLoadCallback): void {
    // Taken when the request is made, so results follow the order of requests; a turn is used up
    // even if the drawing code then fails to load.
    const turn = this.interstitialTurns.next();
    void this.afterLatency().then(
      (creatives) => {
        // The turns showfail and silent count as loaded here; they differ from fill only once show
        // is called.
        if (turn === 'nofill') callback.onAdFailedToLoad(NO_FILL);
        else callback.onAdLoaded(new WebInterstitialAd(adUnitId, turn as 'fill' | 'showfail' | 'silent', creatives, this.doc));
      },
      () => callback.onAdFailedToLoad({ code: 0, message: 'The test network could not load its creatives.' }),
    );
  }

  createNativeAd(adUnitId: string, _request: AdRequest, listener: NativeAdListener): NativeAd {
    return new WebNativeAd(adUnitId, listener, this, () => this.nativeTurns.next() === 'fill');
  }
}

/** What a test banner and a test native ad share: a load after the network's latency, and release. */
abstract class WebLoadedAd<A> {
  /**
   * Null until a load fills. A later load that fails leaves the earlier id and creatives in place.
   */
  responseId: string | null = null;
  protected disposed = false;
  protected creatives: Creatives | undefined;
  constructor(
    readonly adUnitId: string,
    private readonly loadListener: { onAdLoaded(ad: A): void; onAdFailedToLoad(ad: A, error: AdError): void },
    private readonly network: WebMobileAds,
    private readonly fills: () => boolean,
  ) {}
  /** This object as the kind of ad its listener hears of. */
  protected abstract get self(): A;
  load(): void {
    if (this.disposed) return;
    const fill = this.fills();
    void this.network.afterLatency().then(
      (creatives) => {
        // Checked a second time because the ad may have been disposed during the wait.
        if (this.disposed) return;
        if (!fill) return this.loadListener.onAdFailedToLoad(this.self, NO_FILL);
        this.creatives = creatives;
        this.responseId = responseId();
        this.loadListener.onAdLoaded(this.self);
      },
      () => !this.disposed && this.loadListener.onAdFailedToLoad(this.self, { code: 0, message: 'The test network could not load its creatives.' }),
    );
  }
  /**
   * Silences the ad but takes nothing off the page; that is left to the function attach returned.
   */
  dispose(): void {
    this.disposed = true;
  }
}

class WebBannerAd extends WebLoadedAd<BannerAd> implements BannerAd {
  /**
   * Holds for the life of the ad, so attaching it again, or loading it again, reports no second
   * impression.
   */
  private impressed = false;
  constructor(
    adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    network: WebMobileAds,
    fills: () => boolean,
  ) {
    super(adUnitId, listener, network, fills);
  }
  protected get self(): BannerAd {
    return this;
  }
  /**
   * Before a fill, or after dispose, this draws nothing and returns a function that does nothing,
   * so callers can run the result without a check.
   */
  attach(container: HTMLElement): () => void {
    if (!this.creatives || this.disposed) return () => undefined;
    const remove = this.creatives.drawBanner(container, this.size, this.adUnitId);
    if (!this.impressed) {
      this.impressed = true;
      // Reported in the next animation frame, after attach has returned; a dispose in between
      // suppresses it.
      requestAnimationFrame(() => !this.disposed && this.listener.onAdImpression(this));
    }
    return remove;
  }
  override toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

class WebInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  readonly responseId = responseId();
  private disposed = false;
  private shown = false;
  private takeDown: (() => void) | undefined;
  constructor(
    readonly adUnitId: string,
    private readonly behaviour: 'fill' | 'showfail' | 'silent',
    private readonly creatives: Creatives,
    private readonly doc: Document,
  ) {}
  show(): void {
    // Looks the callback up at the moment of each event, so it may be set or replaced after
    // loading.
    const cb = () => (this.disposed ? undefined : this.fullScreenContentCallback);
    if (this.shown || this.disposed || this.behaviour === 'showfail') {
      const message = this.behaviour === 'showfail' ? 'The ad could not be shown (test network).' : 'The ad was already shown or released.';
      // Deferred so that show returns before the failure is reported, as a caller would see with a
      // real asynchronous failure.
      return void setTimeout(() => cb()?.onAdFailedToShowFullScreenContent(this, { code: 1, message }), 0);
    }
    this.shown = true;
    // A silent ad is drawn like a filled one but reports neither impression nor dismissal, which
    // shows how the caller copes when no event arrives.
    const silent = this.behaviour === 'silent';
    this.takeDown = this.creatives.drawInterstitial(this.doc, this.adUnitId, {
      drawn: () => (silent ? undefined : cb()?.onAdImpression(this)),
      closed: () => (silent ? undefined : cb()?.onAdDismissedFullScreenContent(this)),
    });
  }
  /**
   * The flag is set before the take-down, so a close reported while the ad is being removed
   * reaches no callback. A second call finds nothing to take down.
   */
  dispose(): void {
    this.disposed = true;
    this.takeDown?.();
    this.takeDown = undefined;
  }
  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

class WebNativeAd extends WebLoadedAd<NativeAd> implements NativeAd {
  protected get self(): NativeAd {
    return this;
  }
  attach(container: HTMLElement): () => void {
    return this.creatives && !this.disposed ? this.creatives.drawNative(container) : () => undefined;
  }
  override toString(): string {
    return `NativeAd(${this.adUnitId})`;
  }
}
