import { useCallback, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import type { AssetBundle } from '../asset_bundle/asset_bundle';
import { BrowserHistory } from './browser_history';
import {
  LoadErrorCode,
  type BrowserViewController,
  type BrowserViewPort,
  type BrowserViewProps,
  type BrowserViewSettings,
  type NavigationDecision,
} from './browser_view';
import { isWebAddress, linkText } from './link_text';
import { OwnInputWatch } from './own_input';
import { BRIDGE_MARK, FloodGate, framedDocument, parseBridgeMessage, type BridgeMessage } from './page_bridge';
import { errorMessage } from '../../toolkit/error_message';

export interface WebBrowserViewOptions {
  /** Resolves asset paths to the addresses the frame loads. */
  readonly assets: AssetBundle;
  /** The address relative page addresses are resolved against. */
  readonly baseUrl?: string;
  /** The app's own origin: its files are shown in an origin of their own, never in the app's. */
  readonly origin?: string;
  /** The address of the page bridge script. */
  readonly bridgeUrl?: string;
  readonly fetch?: typeof fetch;
  /** How long a load may go without any sign of progress before it counts as failed. */
  readonly stallTimeoutMs?: number;
  /** Messages a second a page's bridge may send before it is cut off. */
  readonly bridgeMessagesPerSecond?: number;
  /** The app's own input, watched since the app started. */
  readonly ownInput?: OwnInputWatch;
}

const STALL_TIMEOUT_MS = 20_000;
const BRIDGE_MESSAGES_PER_SECOND = 200;
/** How long the browser keeps a tap's activation (Chromium and Firefox: five seconds). */
export const ACTIVATION_MS = 5000;
// Some input (a long press, a test driver's click) activates the document a moment after its last event reached the app,
// so a tap within this moment of the app's own input or of a used tap is not told from it.
const OWN_INPUT_MARGIN_MS = 250;
const SPENT_MARGIN_MS = 250;
/** Window messages read from the frame per document: the bridge sends one. */
const WINDOW_MESSAGES_PER_DOCUMENT = 2;

/** What the frame element shows: an address, or a page of the app's own files as a document of its own. */
interface FrameSpec {
  readonly key: number;
  readonly src?: string;
  readonly srcdoc?: string;
  /** Runs in an opaque origin (no allow-same-origin). */
  readonly opaque: boolean;
}

function readableHref(win: Window | null | undefined): string | undefined {
  if (!win) return undefined;
  try {
    return win.location.href;
  } catch {
    return undefined; // another origin, or an origin of its own
  }
}

const warn = (message: string) => console.warn(`Web page bridge: ${message}`);

/**
 * One browser view on one iframe. Every page the view loads gets a fresh frame
 * element, so the frame never adds entries to the top-level session history
 * (which mirrors the app's navigator) and each page gets the sandbox its origin
 * needs; the view keeps its own history instead. Pages of another origin run in
 * their own origin; the app's own files (shipped pages, the error page) are
 * fetched and shown as documents of an opaque origin. No framed page is ever
 * same-origin with the app: they reach it only through the page bridge.
 */
class FrameSession implements BrowserViewController {
  private frame: HTMLIFrameElement | undefined;
  private spec: FrameSpec = { key: 0, opaque: true };
  private started = false;
  private disposed = false;
  private readonly history = new BrowserHistory();
  private seq = 0;
  private pending: { id: number; url: string } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private abort: AbortController | undefined;
  /** The history position of a load that failed, and of the page shown over it. */
  private failedAt = -1;
  private errorAt = -1;
  /** Origins the view has loaded pages of: only their bridges are answered. */
  private readonly origins = new Set<string>();
  private port: MessagePort | undefined;
  /** The first page that speaks after a load the view started is that load (perhaps redirected). */
  private heard = false;
  private gate: FloodGate;
  /** When the frame last took the focus, and when a tap was last used. */
  private frameFocusedAt = -Infinity;
  private spentAt = -Infinity;
  /** Since the frame last finished loading: a channel was opened, and how many window messages were read. */
  private channelSinceLoad = false;
  private windowReads = 0;
  private readonly base: string;
  private readonly origin: string;
  private readonly bridgeUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly onLoad = () => this.frameLoaded();
  private readonly onMessage = (e: MessageEvent) => this.windowMessage(e);
  private readonly ownInput: OwnInputWatch;
  private readonly onBlur = () => {
    if (this.frame && document.activeElement === this.frame) this.frameFocusedAt = performance.now();
  };

  constructor(
    private readonly props: () => BrowserViewProps,
    private readonly options: WebBrowserViewOptions,
    private readonly render: (spec: FrameSpec) => void,
  ) {
    this.base = options.baseUrl ?? document.baseURI;
    this.origin = options.origin ?? new URL(this.base).origin;
    this.bridgeUrl = options.bridgeUrl ?? new URL('bridge.js', this.base).href;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.gate = this.newGate();
    this.ownInput = options.ownInput ?? new OwnInputWatch();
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
    window.addEventListener('message', this.onMessage);
    window.addEventListener('blur', this.onBlur);
    this.props().onCreated(this);
    this.open(this.resolve(this.props().initialUrl));
  }

  dispose(): void {
    this.disposed = true;
    this.stopLoading();
    this.closeChannel();
    window.removeEventListener('message', this.onMessage);
    window.removeEventListener('blur', this.onBlur);
    this.attach(null);
  }

  // ---- the handle ----

  async reload(): Promise<void> {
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

  /** A new page: a new entry of the view's own history (`byPage`: the page asked to leave for it). */
  private open(url: string, byPage = false): void {
    // Asking again for the address that failed under the page shown for it goes back to it.
    if (this.errorAt >= 0 && this.errorAt === this.history.position && this.history.peek(-1) === url) {
      this.history.go(-1);
    } else {
      if (byPage) this.leave();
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
    this.abort?.abort();
    this.abort = undefined;
  }

  private begin(url: string): number {
    this.stopLoading();
    const id = ++this.seq;
    this.pending = { id, url };
    this.errorAt = -1;
    this.progress(10);
    this.watch(id);
    return id;
  }

  /** (Re)starts the wait for the next sign of progress of load `id`: a load that shows none for a while has failed. */
  private watch(id: number): void {
    if (id !== this.seq || this.pending?.id !== id) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (id !== this.seq || this.pending?.id !== id) return;
      const url = this.pending.url;
      this.stopLoading();
      this.mount({ opaque: true });
      this.fail(id, url, LoadErrorCode.timedOut, 'net::ERR_TIMED_OUT');
    }, this.options.stallTimeoutMs ?? STALL_TIMEOUT_MS);
  }

  /** The first byte arrived. */
  private answered(id: number): void {
    if (id !== this.seq || this.pending?.id !== id) return;
    this.watch(id);
    this.progress(50);
  }

  private mount(spec: Omit<FrameSpec, 'key'>): void {
    this.closeChannel();
    this.heard = false;
    this.channelSinceLoad = false;
    this.windowReads = 0;
    this.gate = this.newGate();
    this.spec = { ...spec, key: this.spec.key + 1 };
    this.render(this.spec);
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
          this.answered(id);
          if (response.status === 404) {
            void response.body?.cancel().catch(() => undefined);
            this.fail(id, url, LoadErrorCode.fileNotFound, 'net::ERR_FILE_NOT_FOUND');
            return;
          }
          const html = await this.readText(id, response);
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
        this.answered(id);
      })
      .catch(failed);
  }

  /** Reads a body, each part that arrives counting as progress. */
  private async readText(id: number, response: Response): Promise<string> {
    const reader = response.body?.getReader();
    if (!reader) return response.text();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
      this.watch(id);
    }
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
    this.channelSinceLoad = false;
    this.windowReads = 0;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const url = this.pending?.url ?? this.history.current ?? '';
    this.pending = undefined;
    this.progress(100);
    this.props().onLoadStop(url);
  }

  // ---- the page bridge ----

  private newGate(): FloodGate {
    return new FloodGate(this.options.bridgeMessagesPerSecond ?? BRIDGE_MESSAGES_PER_SECOND);
  }

  private closeChannel(): void {
    if (!this.port) return;
    this.port.close();
    this.port = undefined;
    this.frame?.removeAttribute('data-bridged');
    this.props().pullToRefreshController?.setPull(0); // a pull of a page no longer heard ends
  }

  /**
   * A bridge's first message: only from this view's frame, only from an origin
   * the view loaded, one channel per document. The sender and the count are
   * checked before the message is read, so a flood of large messages costs nothing.
   */
  private windowMessage(e: MessageEvent): void {
    const win = this.frame?.contentWindow;
    if (!win || e.source !== win || this.disposed) return; // another view's frame, or not a frame at all
    if (this.channelSinceLoad || this.windowReads >= WINDOW_MESSAGES_PER_DOCUMENT || !this.gate.take()) return;
    const accepted = e.origin === 'null' ? this.spec.opaque : !this.spec.opaque && this.origins.has(e.origin);
    if (!accepted) {
      this.windowReads = WINDOW_MESSAGES_PER_DOCUMENT;
      warn(`refused a page of ${e.origin}`);
      return;
    }
    this.windowReads++;
    const data = e.data as Record<string, unknown> | null;
    if (typeof data !== 'object' || data === null || data[BRIDGE_MARK] !== 1 || data.type !== 'hello') return;
    // A new channel for each document: a page cannot speak for the one before or after it.
    this.channelSinceLoad = true;
    this.closeChannel();
    const channel = new MessageChannel();
    this.port = channel.port1;
    const origin = e.origin;
    let said = false;
    channel.port1.onmessage = (m) => {
      if (channel.port1 !== this.port || this.disposed) return;
      this.bridgeMessage(channel.port1, origin, m.data, said);
      said = true;
    };
    win.postMessage({ [BRIDGE_MARK]: 1, type: 'welcome' }, origin === 'null' ? '*' : origin, [channel.port2]);
  }

  /** `said`: the channel has carried a message before (its document's address comes first, once). */
  private bridgeMessage(port: MessagePort, origin: string, data: unknown, said: boolean): void {
    if (!this.gate.take()) {
      warn('too many messages; the page is no longer heard');
      this.closeChannel();
      return;
    }
    const m = parseBridgeMessage(data);
    if (!m || (m.t === 'hello') === said) return;
    // Marked once the page speaks on its channel: by then its bridge handles the page's links.
    if (m.t === 'hello') this.frame?.setAttribute('data-bridged', '');
    this.act(port, origin, m);
  }

  private act(port: MessagePort, origin: string, m: BridgeMessage): void {
    const pull = this.props().pullToRefreshController;
    switch (m.t) {
      case 'hello': {
        // The page's own address, when it is of the origin it speaks from.
        let url: URL;
        try {
          url = new URL(m.url);
        } catch {
          return;
        }
        if (origin === 'null' || url.origin !== origin) return;
        const first = !this.heard;
        this.heard = true;
        if (first || this.pending) this.history.replace(url.href);
        // A page it went to by itself: without the user's tap, going back passes over the page it left.
        else if (url.href !== this.history.current) {
          this.leave();
          this.history.push(url.href);
        }
        return;
      }
      case 'progress':
        if (this.pending) {
          this.watch(this.pending.id);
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
    }
  }

  private activation(): { isActive: boolean } | undefined {
    return (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  }

  private visible(): boolean {
    return this.frame?.checkVisibility?.({ visibilityProperty: true }) ?? true;
  }

  /** The latest moment by which every activation of the document is accounted for: the app's own input, or a used tap. */
  private explained(): number {
    return Math.max(this.ownInput.lastAt, this.spentAt);
  }

  /** When the activations accounted for have surely expired. */
  private expiry(): number {
    return Math.max(this.ownInput.lastAt + OWN_INPUT_MARGIN_MS, this.spentAt + SPENT_MARGIN_MS) + ACTIVATION_MS;
  }

  /**
   * Whether the user may have tapped the page, not yet used: the document was
   * activated lately, and the frame is on screen. Where the browser cannot tell,
   * a tap into the frame must have moved the focus there.
   */
  private tapPossible(): boolean {
    if (!this.visible()) return false;
    const activation = this.activation();
    return activation ? activation.isActive : this.frameFocusedAt > this.explained();
  }

  /**
   * Whether the user tapped this page, and no such navigation has used the tap.
   * The browser says only that the document was activated lately, and a tap in a
   * frame activates the app too: an activation counts for the page once it can
   * no longer be the app's own tap or the one used last. While it still could,
   * the answer waits until those have expired: an activation still there then is
   * a newer tap (a page's script can take the focus, but cannot renew the activation).
   */
  private async userTapped(): Promise<boolean> {
    if (!this.tapPossible()) return false;
    const explained = this.explained();
    const left = this.expiry() - performance.now();
    if (left <= 0 || !this.activation()) return true;
    await new Promise((resolve) => setTimeout(resolve, left));
    return !this.disposed && this.explained() === explained && this.tapPossible();
  }

  /** The page is being left: without the user's tap, back and forward will pass over it (found out in the background). */
  private leave(): void {
    if (this.history.position < 0) return;
    const skip = this.history.leftByScript();
    void this.userTapped().then((tapped) => tapped || skip());
  }

  /** The tap is used. */
  private spend(): void {
    this.spentAt = performance.now();
  }

  /** A page asks to go to `url`, written `raw`; allowed addresses load in a fresh frame, allowed forms are posted by the page. */
  private request(port: MessagePort, id: number, url: string, raw: string | undefined, post: boolean): void {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return;
    }
    let text = raw === undefined ? target.href : linkText(raw, target.href);
    if (text.toLowerCase() !== target.href.toLowerCase()) text = target.href; // the written form must be the same address
    if (post && (!isWebAddress(target) || (!this.spec.opaque && target.origin === this.origin))) return;
    if (!isWebAddress(target)) {
      // App links and hand-overs act only for the user's own tap, once: a request that another used the tap for is refused.
      const explained = this.explained();
      void this.userTapped().then((tapped) => {
        if (!tapped || this.explained() !== explained) {
          warn(`ignored ${target.protocol} without the user's tap`);
          return;
        }
        if (this.disposed || port !== this.port) return;
        this.spend();
        void this.decide(text, () => this.open(target.href, true));
      });
      return;
    }
    void this.decide(text, () => {
      if (!post) {
        this.open(target.href, true);
        return;
      }
      if (port !== this.port) return;
      this.origins.add(target.origin);
      this.leave();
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

/** The sandbox of the frame: no windows, no navigation of the app itself, and never the app's origin. */
export function sandboxFor(settings: BrowserViewSettings, opaque: boolean): string {
  // allow-same-origin only for pages of another origin: they keep their storage and
  // cookies; the app's own files run in an opaque origin.
  const tokens = ['allow-forms', 'allow-modals', 'allow-downloads'];
  if (!opaque) tokens.unshift('allow-same-origin');
  if (settings.javaScriptEnabled) tokens.push('allow-scripts');
  if (settings.javaScriptCanOpenWindows) tokens.push('allow-popups');
  return tokens.join(' ');
}

/** The features the frame's pages may use, whatever origin they come from. */
export function allowFor(settings: BrowserViewSettings): string {
  const features = ['encrypted-media *', 'fullscreen *'];
  if (!settings.mediaPlaybackRequiresUserGesture) features.push('autoplay *');
  if (settings.android.geolocation) features.push('geolocation *');
  if (settings.ios.pictureInPicture) features.push('picture-in-picture *');
  return features.join('; ');
}

/** The browser view of the web: an iframe. */
export class WebBrowserViewPort implements BrowserViewPort {
  readonly View: ComponentType<BrowserViewProps>;

  constructor(options: WebBrowserViewOptions) {
    this.View = function WebBrowserView(props: BrowserViewProps) {
      const propsRef = useRef(props);
      propsRef.current = props;
      const [frame, setFrame] = useState<FrameSpec>({ key: 0, opaque: true });
      const [session] = useState(() => new FrameSession(() => propsRef.current, options, setFrame));
      useLayoutEffect(() => {
        session.start();
        return () => session.dispose();
      }, [session]);
      const ref = useCallback((el: HTMLIFrameElement | null) => session.attach(el), [session]);
      const s = props.settings;
      const style = {
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        border: 0,
        display: 'block',
        background: s.transparentBackground ? 'transparent' : '#fff',
      } as const;
      // Each frame element costs a browsing context: none is made before there is a page to show.
      if (frame.key === 0) return <div data-testid="web-page-pending" style={style} />;
      return (
        <iframe
          key={frame.key}
          ref={ref}
          src={frame.src}
          srcDoc={frame.srcdoc}
          title="Web page"
          sandbox={sandboxFor(s, frame.opaque)}
          allow={allowFor(s)}
          referrerPolicy="strict-origin-when-cross-origin"
          style={style}
        />
      );
    };
  }
}
