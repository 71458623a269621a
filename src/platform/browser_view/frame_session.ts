import { BrowserHistory, type LeftBy } from './browser_history';
import { LoadErrorCode, type BrowserViewController, type BrowserViewProps, type NavigationDecision } from './browser_view';
import { BridgeChannel } from './bridge_channel';
import { judgePageAddress, mayPost, requestedAddress } from './bridge_rules';
import { isWebAddress } from './link_text';
import { stallDeadline, type LoadSign } from './load_watchdog';
import { OwnInputWatch } from './own_input';
import { BRIDGE_MESSAGES_PER_SECOND, readableHref, readText, type FrameSpec, type FrameView, type WebBrowserViewOptions } from './frame_options';
import { framedDocument, type BridgeMessage } from './page_bridge';
import { TapWatch } from './tap_watch';
import { errorMessage } from '../../toolkit/error_message';

export type { FrameSpec, FrameView, WebBrowserViewOptions } from './frame_options';

const warn = (message: string) => console.warn(`Web page bridge: ${message}`);

/**
 * One browser view on one iframe. Every page the view loads gets a fresh frame
 * element, so the frame never adds entries to the top-level session history
 * (which mirrors the app's navigator) and each page gets the sandbox its origin
 * needs; the view keeps its own history instead. Pages of another origin run in
 * their own origin; the app's own files (shipped pages, the error page) are
 * fetched and shown as documents of an opaque origin. No framed page is ever
 * same-origin with the app: they reach it only through the page bridge. The
 * rules (taps, stalls, bridge messages, history) live in their own modules; this
 * class wires them to the frame.
 */
export class FrameSession implements BrowserViewController {
  private frame: HTMLIFrameElement | undefined;
  private spec: FrameSpec = { key: 0, opaque: true };
  private started = false;
  private disposed = false;
  private readonly history = new BrowserHistory();
  private seq = 0;
  private pending: { id: number; url: string } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private deadline: number | undefined;
  private abort: AbortController | undefined;
  /** The history position of a load that failed, and of the page shown over it. */
  private failedAt = -1;
  private errorAt = -1;
  /** Origins the view has loaded pages of: only their bridges are answered. */
  private readonly origins = new Set<string>();
  /** The first page that speaks after a load the view started is that load (perhaps redirected). */
  private heard = false;
  private readonly bridge: BridgeChannel;
  /** The tap rule, wired to what the browser shows of taps. */
  private readonly taps: TapWatch;
  private readonly base: string;
  private readonly origin: string;
  private readonly bridgeUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly onLoad = () => this.frameLoaded();

  constructor(
    private readonly props: () => BrowserViewProps,
    private readonly options: WebBrowserViewOptions,
    private readonly view: FrameView,
  ) {
    this.base = options.baseUrl ?? document.baseURI;
    this.origin = options.origin ?? new URL(this.base).origin;
    this.bridgeUrl = options.bridgeUrl ?? new URL('bridge.js', this.base).href;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.bridge = new BridgeChannel(
      {
        frame: () => this.frame,
        opaque: () => this.spec.opaque,
        origins: this.origins,
        heard: (port, origin, m) => this.act(port, origin, m),
        closed: () => this.props().pullToRefreshController?.setPull(0), // a pull of a page no longer heard ends
      },
      options.bridgeMessagesPerSecond ?? BRIDGE_MESSAGES_PER_SECOND,
    );
    this.taps = new TapWatch(
      () => this.frame,
      options.ownInput ?? new OwnInputWatch(),
      (address) => this.view.opening(address),
    );
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = frame ?? undefined;
    if (!frame || this.disposed) return;
    frame.addEventListener('load', this.onLoad);
  }

  /** Starts the first load, before the view's first paint: the first frame element made is the first page's. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.props().onCreated(this);
    this.open(this.resolve(this.props().initialUrl));
  }

  dispose(): void {
    this.disposed = true;
    this.stopLoading();
    this.bridge.end();
    this.taps.end();
    this.attach(null);
    this.view.opening(undefined);
  }

  // ---- the handle ----

  async reload(): Promise<void> {
    // On the page shown for a failed load, reloading asks for the address that failed again.
    if (this.errorAt >= 0 && this.errorAt === this.history.position && this.history.canGo(-1)) {
      const failed = this.history.go(-1);
      if (failed !== undefined) this.load(failed);
      return;
    }
    const url = this.history.current;
    if (url !== undefined) this.load(url);
  }

  async loadAsset(assetPath: string): Promise<void> {
    const showsFailure = this.failedAt === this.history.position;
    // A shipped page's address may carry a query or a fragment (the error page's reason); only the file part is a path.
    const cut = assetPath.search(/[?#]/);
    const file = cut < 0 ? assetPath : assetPath.slice(0, cut);
    this.open(this.options.assets.urlOf(file) + (cut < 0 ? '' : assetPath.slice(cut)));
    if (showsFailure) this.errorAt = this.history.position;
  }

  async getUrl(): Promise<string | undefined> {
    return this.pending?.url ?? this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const url = this.history.go(steps);
    if (url !== undefined) this.load(url);
  }

  // ---- loading ----

  private resolve(url: string): string {
    try {
      return new URL(url, this.base).href;
    } catch {
      return url;
    }
  }

  /** A new page: a new entry of the view's own history (`leftBy`: how the page shown was left for it, when a page asked). */
  private open(url: string, leftBy?: LeftBy): void {
    // Asking again for the address that failed under the page shown for it goes back to it.
    if (this.errorAt >= 0 && this.errorAt === this.history.position && this.history.peek(-1) === url) {
      this.history.go(-1);
    } else {
      if (leftBy) this.leave(leftBy);
      this.history.push(url);
    }
    this.load(url);
  }

  private progress(value: number): void {
    if (!this.disposed) this.props().onProgressChanged(value);
  }

  private stopLoading(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.deadline = undefined;
    this.abort?.abort();
    this.abort = undefined;
  }

  private begin(url: string): number {
    this.stopLoading();
    const id = ++this.seq;
    this.pending = { id, url };
    this.errorAt = -1;
    this.progress(10);
    this.watch(id, 'start');
    return id;
  }

  /** A sign of load `id`: a load that shows none for a while has failed. */
  private watch(id: number, sign: LoadSign): void {
    if (id !== this.seq || this.pending?.id !== id) return;
    const now = performance.now();
    const deadline = stallDeadline(this.deadline, sign, now, this.options.stallTimeoutMs);
    if (deadline === this.deadline && this.timer !== undefined) return;
    this.deadline = deadline;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (id !== this.seq || this.pending?.id !== id) return;
      const url = this.pending.url;
      this.stopLoading();
      this.mount({ opaque: true });
      this.fail(id, url, LoadErrorCode.timedOut, 'net::ERR_TIMED_OUT');
    }, deadline - now);
  }

  /** The first byte arrived (`sign`: of the app's own file, or of the request beside a frame). */
  private answered(id: number, sign: LoadSign): void {
    if (id !== this.seq || this.pending?.id !== id) return;
    this.watch(id, sign);
    this.progress(50);
  }

  private mount(spec: Omit<FrameSpec, 'key'>): void {
    this.heard = false;
    this.newDocument(true);
    this.spec = { ...spec, key: this.spec.key + 1 };
    this.view.frame(this.spec);
  }

  /** A new document in the frame: it greets the app anew, and a tap on the one before is not its own. */
  private newDocument(fresh: boolean): void {
    this.bridge.newDocument(fresh);
    this.taps.newDocument();
  }

  /** The app's own files are fetched and shown in an origin of their own; other origins load in the frame. */
  private load(url: string): void {
    const id = this.begin(url);
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      this.fail(id, url, LoadErrorCode.badUrl, 'net::ERR_INVALID_URL');
      return;
    }
    if (!isWebAddress(target)) {
      this.fail(id, url, LoadErrorCode.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    const abort = new AbortController();
    this.abort = abort;
    const failed = (error: unknown) => {
      if (abort.signal.aborted) return;
      this.fail(id, url, LoadErrorCode.connect, `net::ERR_CONNECTION_FAILED (${errorMessage(error)})`);
    };
    if (target.origin === this.origin) {
      this.fetchFn(url, { cache: 'no-cache', signal: abort.signal })
        .then(async (response) => {
          this.answered(id, 'answered');
          if (response.status === 404) {
            void response.body?.cancel().catch(() => undefined);
            this.fail(id, url, LoadErrorCode.fileNotFound, 'net::ERR_FILE_NOT_FOUND');
            return;
          }
          const html = await readText(response, () => this.watch(id, 'part'));
          if (id === this.seq && !this.disposed) this.mount({ srcdoc: framedDocument(html, url, this.bridgeUrl), opaque: true });
        })
        .catch(failed);
      return;
    }
    this.origins.add(target.origin);
    this.mount({ src: url, opaque: false });
    // The frame cannot tell the app that an address did not answer; a request beside it can.
    this.fetchFn(url, { mode: 'no-cors', cache: 'no-cache', signal: abort.signal })
      .then((response) => {
        void response.body?.cancel().catch(() => undefined);
        this.answered(id, 'checked');
      })
      .catch(failed);
  }

  private fail(id: number, url: string, code: number, message: string): void {
    if (id !== this.seq || this.disposed) return;
    this.stopLoading();
    this.pending = undefined;
    this.failedAt = this.history.position;
    this.props().onLoadError(url, code, message);
  }

  private frameLoaded(): void {
    if (this.disposed || !this.frame) return;
    if (this.spec.src === undefined && this.spec.srcdoc === undefined) return; // an empty frame
    const href = readableHref(this.frame.contentWindow);
    if (href !== undefined && href !== 'about:blank') {
      // A document of the app's own origin got into the frame (a page sent it there): it is never kept.
      const id = this.seq;
      this.mount({ opaque: true });
      this.fail(id, href, LoadErrorCode.blocked, 'net::ERR_BLOCKED_BY_CLIENT');
      return;
    }
    this.bridge.loaded();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.deadline = undefined;
    const url = this.pending?.url ?? this.history.current ?? '';
    this.pending = undefined;
    this.progress(100);
    this.props().onLoadStop(url);
  }

  // ---- the page bridge ----

  private act(port: MessagePort, origin: string, m: BridgeMessage): void {
    const pull = this.props().pullToRefreshController;
    switch (m.t) {
      case 'hello':
        this.pageAddress(origin, m.url);
        return;
      case 'progress':
        if (this.pending) {
          this.watch(this.pending.id, 'progress');
          this.progress(m.value);
        }
        return;
      case 'pull':
        if (pull?.enabled) pull.setPull(m.share);
        return;
      case 'refresh':
        if (pull?.enabled) pull.beginRefreshing();
        return;
      case 'nav':
        this.request(port, m.id, m.url, m.raw, m.post !== undefined);
        return;
      case 'bye':
        // The document goes; the next one in the frame greets the app on a channel of its own (within the same allowance).
        this.newDocument(false);
        return;
    }
  }

  private pageAddress(origin: string, address: string): void {
    const verdict = judgePageAddress({ origin, url: address, heardBefore: this.heard, loading: this.pending !== undefined, current: this.history.current });
    if (verdict.kind === 'ignore') return;
    this.heard = true;
    if (verdict.kind === 'replace') this.history.replace(verdict.url);
    else {
      // A page it went to by itself: without the user's tap, going back passes over the page it left.
      this.leave('unknown');
      this.history.push(verdict.url);
    }
  }

  /** The page is being left: without the user's tap, back and forward will pass over it. */
  private leave(how: LeftBy): void {
    if (this.history.position < 0) return;
    const settle = this.history.leave(how);
    if (how === 'unknown') void this.taps.tapped().then(settle);
  }

  /** A page asks to go to `url`, written `raw`; allowed addresses load in a fresh frame, allowed forms are posted by the page. */
  private request(port: MessagePort, id: number, url: string, raw: string | undefined, post: boolean): void {
    const asked = requestedAddress(url, raw);
    if (!asked) return;
    const { target, text } = asked;
    if (post && !mayPost(target, this.spec.opaque, this.origin)) return;
    if (!isWebAddress(target)) {
      // App links and hand-overs act only for the user's own tap, once.
      void this.taps.tapped(text).then((tapped) => {
        if (!tapped) {
          warn(`ignored ${target.protocol} without the user's tap`);
          return;
        }
        if (this.disposed || port !== this.bridge.current) return;
        this.taps.spend();
        void this.decide(text, () => this.open(target.href, 'tap'));
      });
      return;
    }
    void this.decide(text, () => {
      if (!post) {
        this.open(target.href, 'unknown');
        return;
      }
      if (port !== this.bridge.current) return;
      this.origins.add(target.origin);
      this.leave('unknown');
      this.history.push(target.href);
      this.begin(target.href);
      port.postMessage({ t: 'go', id });
    });
  }

  private async decide(text: string, then: () => void): Promise<void> {
    if (!this.props().settings.consultNavigationDecisions) {
      then();
      return;
    }
    let decision: NavigationDecision;
    try {
      decision = await this.props().shouldOverrideUrlLoading(text);
    } catch {
      decision = 'cancel';
    }
    if (!this.disposed && decision === 'allow') then();
  }
}
