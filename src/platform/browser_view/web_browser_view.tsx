import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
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
import { isFragmentMove, isWebAddress, linkText } from './link_text';

// The parts of the Navigation API the view uses (not yet in TypeScript's DOM types).
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

export interface WebBrowserViewOptions {
  /** Resolves asset paths to the addresses the frame loads. */
  readonly assets: AssetBundle;
  /** The address relative page addresses are resolved against. */
  readonly baseUrl?: string;
  /** The app's own origin: its pages are the ones whose navigations the view can see. */
  readonly origin?: string;
  readonly fetch?: typeof fetch;
}

/** A pull this far (in CSS pixels) past the page's top starts a refresh. */
const PULL_DISTANCE = 80;
/** Wheel movement upwards past the top that starts a refresh. */
const WHEEL_DISTANCE = 240;
/** A pause this long between wheel events ends a wheel gesture. */
const WHEEL_GAP_MS = 300;

type Probe = { code: number; message: string } | undefined;

function readableHref(win: Window | null | undefined): string | undefined {
  if (!win) return undefined;
  try {
    return win.location.href;
  } catch {
    return undefined; // another origin, or the browser's own error page
  }
}

/**
 * One browser view on one iframe. Every page change goes through
 * `location.replace`, so the frame never adds entries to the top-level
 * session history (which mirrors the app's navigator); the view keeps its own
 * history instead.
 */
class FrameSession implements BrowserViewController {
  private frame: HTMLIFrameElement | undefined;
  private started = false;
  private disposed = false;
  private readonly history = new BrowserHistory();
  private seq = 0;
  private pending: { id: number; url: string } | undefined;
  /** The address of a navigation of our own that the frame's navigate event must let through. */
  private expected: string | undefined;
  /** A form we submit again after an allowed decision. */
  private passSubmit: HTMLFormElement | undefined;
  private unhook: () => void = () => undefined;
  private readonly onLoad = () => this.frameLoaded();
  private readonly base: string;
  private readonly origin: string;
  private readonly fetchFn: typeof fetch;

  constructor(
    private readonly props: () => BrowserViewProps,
    private readonly options: WebBrowserViewOptions,
    private readonly remount: (src: string) => void,
  ) {
    this.base = options.baseUrl ?? document.baseURI;
    this.origin = options.origin ?? new URL(this.base).origin;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame?.removeEventListener('load', this.onLoad);
    this.unhook();
    this.frame = frame ?? undefined;
    if (!frame || this.disposed) return;
    frame.addEventListener('load', this.onLoad);
    if (this.started) return;
    this.started = true;
    this.props().onCreated(this);
    this.open(this.resolve(this.props().initialUrl));
  }

  dispose(): void {
    this.disposed = true;
    this.attach(null);
  }

  // ---- the handle ----

  async reload(): Promise<void> {
    const url = this.history.current;
    if (url !== undefined) this.load(url, 'reload');
  }

  async loadAsset(assetPath: string): Promise<void> {
    this.open(this.options.assets.urlOf(assetPath));
  }

  async getUrl(): Promise<string | undefined> {
    if (this.pending) return this.pending.url;
    const href = readableHref(this.frame?.contentWindow);
    return href !== undefined && href !== 'about:blank' ? href : this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const url = this.history.go(steps);
    if (url !== undefined) this.load(url, 'navigate');
  }

  // ---- loading ----

  private resolve(url: string): string {
    try {
      return new URL(url, this.base).href;
    } catch {
      return url;
    }
  }

  /** A new page: a new entry of the view's own history. */
  private open(url: string): void {
    this.history.push(url);
    this.load(url, 'navigate');
  }

  private progress(value: number): void {
    if (!this.disposed) this.props().onProgressChanged(value);
  }

  private begin(url: string): number {
    const id = ++this.seq;
    this.pending = { id, url };
    this.progress(10);
    return id;
  }

  /**
   * Same-origin pages are probed before they are shown, so a missing page never
   * flashes; other origins load at once and the probe runs beside them.
   */
  private load(url: string, mode: 'navigate' | 'reload'): void {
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
    const sameOrigin = target.origin === this.origin;
    if (!sameOrigin) this.show(url, mode);
    void this.probe(url, sameOrigin).then((failure) => {
      if (id !== this.seq || this.disposed) return;
      if (failure) {
        this.fail(id, url, failure.code, failure.message);
        return;
      }
      if (this.pending?.id === id) this.progress(50);
      if (sameOrigin) this.show(url, mode);
    });
  }

  /** Whether the address answers: a network failure for any origin, a 404 of the app's own origin. */
  private async probe(url: string, sameOrigin: boolean): Promise<Probe> {
    try {
      const response = await this.fetchFn(url, sameOrigin ? { cache: 'no-cache' } : { mode: 'no-cors', cache: 'no-cache' });
      void response.body?.cancel().catch(() => undefined);
      if (sameOrigin && response.status === 404) return { code: LoadErrorCode.fileNotFound, message: 'net::ERR_FILE_NOT_FOUND' };
      return undefined;
    } catch (error) {
      return { code: LoadErrorCode.connect, message: `net::ERR_CONNECTION_FAILED (${error instanceof Error ? error.message : String(error)})` };
    }
  }

  private show(url: string, mode: 'navigate' | 'reload'): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    if (mode === 'reload') {
      const href = readableHref(win);
      // Another origin's page can only be reloaded by a fresh frame.
      if (href !== undefined && href !== 'about:blank') win.location.reload();
      else this.remount(url);
      return;
    }
    this.expected = url;
    try {
      win.location.replace(url);
    } catch {
      this.remount(url);
    }
  }

  private fail(id: number, url: string, code: number, message: string): void {
    if (id !== this.seq || this.disposed) return;
    this.pending = undefined;
    this.props().onLoadError(url, code, message);
  }

  private frameLoaded(): void {
    if (this.disposed || !this.frame) return;
    const win = this.frame.contentWindow;
    const href = readableHref(win);
    if (href === 'about:blank') return; // the frame's empty first document
    this.unhook();
    if (href !== undefined && win) {
      this.hook(win);
      if (this.pending) this.history.replace(href);
      else if (href !== this.history.current) this.history.push(href); // a navigation the view did not see start
    }
    const url = href ?? this.pending?.url ?? this.history.current ?? '';
    this.pending = undefined;
    this.expected = undefined;
    this.progress(100);
    this.props().onLoadStop(url);
  }

  // ---- navigation decisions (pages of the app's own origin) ----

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

  /** A page asks to go to `url`, written `text`. */
  private follow(win: Window, text: string, url: string): void {
    if (isFragmentMove(readableHref(win), url)) {
      // Scrolls within the page without a history entry.
      this.expected = url;
      win.location.replace(url);
      return;
    }
    void this.decide(text, () => this.open(url));
  }

  private hook(win: Window): void {
    const offs: Array<() => void> = [];
    const on = <E extends Event>(target: EventTarget, type: string, fn: (e: E) => void, opts?: AddEventListenerOptions) => {
      const listener = fn as EventListener;
      target.addEventListener(type, listener, opts);
      offs.push(() => target.removeEventListener(type, listener, opts));
    };
    const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
    if (navigation) on<NavigateEventLike>(navigation, 'navigate', (e) => this.navigated(win, e));
    // Links are handled at their click: their own text keeps the scheme as written,
    // and custom schemes never reach the Navigation API in some browsers.
    on<MouseEvent>(win, 'click', (e) => this.clicked(win, e));
    on<SubmitEvent>(win, 'submit', (e) => this.submitted(win, e));
    offs.push(this.hookPull(win, on));
    this.unhook = () => {
      this.unhook = () => undefined;
      for (const off of offs) {
        try {
          off();
        } catch {
          // the document is already gone
        }
      }
    };
  }

  private clicked(win: Window, e: MouseEvent): void {
    if (e.defaultPrevented || e.button !== 0) return;
    const link = e
      .composedPath()
      .find((t): t is HTMLAnchorElement => {
        const el = t as Element;
        return (el.localName === 'a' || el.localName === 'area') && typeof el.hasAttribute === 'function' && el.hasAttribute('href');
      });
    if (!link || link.hasAttribute('download')) return;
    const raw = link.getAttribute('href') ?? '';
    if (/^\s*javascript:/i.test(raw)) return; // the page's own script
    e.preventDefault();
    // Any target loads in place: the view opens no windows.
    this.follow(win, linkText(raw, link.href), link.href);
  }

  private submitted(win: Window, e: SubmitEvent): void {
    const form = e.target as HTMLFormElement | null;
    if (!form || form.localName !== 'form') return;
    if (this.passSubmit === form) {
      this.passSubmit = undefined;
      return;
    }
    if (e.defaultPrevented) return;
    const submitter = e.submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (submitter?.hasAttribute('formmethod') ? submitter.formMethod : form.method).toLowerCase();
    if (method === 'dialog') return;
    const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
    e.preventDefault();
    if (method === 'get') {
      const url = new URL(action);
      const entries = [...new FormData(form, submitter ?? undefined)].map(([k, v]): [string, string] => [k, typeof v === 'string' ? v : v.name]);
      url.search = new URLSearchParams(entries).toString();
      this.follow(win, url.href, url.href);
      return;
    }
    // A posted form is submitted again as it is; only that navigation adds a frame history entry.
    void this.decide(action, () => {
      this.history.push(action);
      this.begin(action);
      this.passSubmit = form;
      this.expected = action;
      form.requestSubmit(submitter ?? undefined);
    });
  }

  private navigated(win: Window, e: NavigateEventLike): void {
    const dest = e.destination.url;
    if (this.expected !== undefined && dest === this.expected) {
      this.expected = undefined;
      return;
    }
    if (e.downloadRequest !== null && e.downloadRequest !== undefined) return; // the browser's own download handling
    if (e.destination.sameDocument && !e.hashChange) return; // the page's own history.pushState
    if (e.navigationType === 'reload' || e.navigationType === 'traverse' || !e.cancelable || e.formData) {
      // Cannot be held back and replayed: it goes on, and its load is tracked.
      if (!e.destination.sameDocument && !this.pending) this.progress(10);
      return;
    }
    e.preventDefault();
    this.follow(win, dest, dest);
  }

  // ---- pull to refresh (pages of the app's own origin) ----

  private hookPull(win: Window, on: <E extends Event>(t: EventTarget, type: string, fn: (e: E) => void, opts?: AddEventListenerOptions) => void): () => void {
    const doc = win.document;
    const controller = () => {
      const c = this.props().pullToRefreshController;
      return c && c.enabled ? c : undefined;
    };
    // The page allows a pull when everything under the pointer is scrolled to its top
    // and it does not turn overscrolling off.
    const allowsPull = (target: EventTarget | null): boolean => {
      if (!controller()) return false;
      const node = target as Node | null;
      for (let el = node && node.nodeType === 1 ? (node as Element) : (node?.parentElement ?? null); el; el = el.parentElement) {
        if (el.scrollTop > 0) return false;
      }
      const root = doc.scrollingElement ?? doc.documentElement;
      if (root && root.scrollTop > 0) return false;
      for (const el of [doc.documentElement, doc.body]) {
        if (!el) continue;
        const behaviour = win.getComputedStyle(el).overscrollBehaviorY;
        if (behaviour === 'none' || behaviour === 'contain') return false;
      }
      return true;
    };

    let touchStart: number | undefined;
    const passive = { passive: true };
    on<TouchEvent>(win, 'touchstart', (e) => {
      touchStart = e.touches.length === 1 && allowsPull(e.target) ? e.touches[0].clientY : undefined;
    }, passive);
    on<TouchEvent>(win, 'touchmove', (e) => {
      if (touchStart === undefined) return;
      const c = controller();
      if (!c || e.defaultPrevented || e.touches.length !== 1) {
        touchStart = undefined;
        c?.setPull(0);
        return;
      }
      const dy = e.touches[0].clientY - touchStart;
      c.setPull(dy > 0 ? dy / PULL_DISTANCE : 0);
    }, passive);
    const touchEnd = (cancelled: boolean) => () => {
      if (touchStart === undefined) return;
      touchStart = undefined;
      const c = controller();
      if (!c) return;
      if (!cancelled && c.state.pull >= 1) c.beginRefreshing();
      else c.setPull(0);
    };
    on(win, 'touchend', touchEnd(false), passive);
    on(win, 'touchcancel', touchEnd(true), passive);

    let lastWheel = -Infinity;
    let wheelArmed = false;
    let wheelPull = 0;
    let reset: ReturnType<typeof setTimeout> | undefined;
    const clearWheel = () => {
      wheelPull = 0;
      controller()?.setPull(0);
    };
    on<WheelEvent>(win, 'wheel', (e) => {
      const c = controller();
      if (!c) return;
      // A wheel gesture counts only when it began with the page already at its top.
      if (e.timeStamp - lastWheel > WHEEL_GAP_MS) {
        wheelArmed = allowsPull(e.target);
        wheelPull = 0;
      }
      lastWheel = e.timeStamp;
      if (reset !== undefined) clearTimeout(reset);
      if (!wheelArmed || e.defaultPrevented || e.ctrlKey || e.deltaY >= 0) {
        if (e.deltaY > 0) wheelArmed = false;
        clearWheel();
        return;
      }
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? 400 : 1;
      wheelPull += -e.deltaY * unit;
      if (wheelPull >= WHEEL_DISTANCE) {
        wheelArmed = false;
        wheelPull = 0;
        c.beginRefreshing();
        return;
      }
      c.setPull(wheelPull / WHEEL_DISTANCE);
      reset = setTimeout(clearWheel, WHEEL_GAP_MS);
    }, passive);
    return () => {
      if (reset !== undefined) clearTimeout(reset);
    };
  }
}

/** The sandbox of the frame: no windows, no navigation of the app itself. */
export function sandboxFor(settings: BrowserViewSettings): string {
  // allow-same-origin keeps every page in its own origin: the app's pages stay
  // reachable for navigation decisions, other sites keep their storage and cookies.
  const tokens = ['allow-same-origin', 'allow-forms', 'allow-modals', 'allow-downloads'];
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
      const [frame, setFrame] = useState<{ key: number; src?: string }>({ key: 0 });
      const [session] = useState(() => new FrameSession(() => propsRef.current, options, (src) => setFrame((f) => ({ key: f.key + 1, src }))));
      useEffect(() => () => session.dispose(), [session]);
      const ref = useCallback((el: HTMLIFrameElement | null) => session.attach(el), [session]);
      const s = props.settings;
      return (
        <iframe
          key={frame.key}
          ref={ref}
          src={frame.src}
          title="Web page"
          sandbox={sandboxFor(s)}
          allow={allowFor(s)}
          referrerPolicy="strict-origin-when-cross-origin"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 0,
            display: 'block',
            background: s.transparentBackground ? 'transparent' : '#fff',
          }}
        />
      );
    };
  }
}
