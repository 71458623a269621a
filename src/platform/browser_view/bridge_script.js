// Web page bridge. A page adds it with one tag pointing at the app:
//   <script src="https://APP-ADDRESS/bridge.js"></script>
// In the app's web page screen it hands the page's navigations, its address and
// pull-to-refresh to the app; opened alone, or framed by anyone else, it does nothing.
// Checked as a plain browser script; these name the few browser parts the DOM types lack.
/**
 * @typedef {{ enctype: string, entries: [string, string | File][] }} Post
 * @typedef {{ t: string, [key: string]: unknown }} Message
 * @typedef {{ url: string, sameDocument: boolean }} Destination
 * @typedef {Event & { destination: Destination, navigationType: string, downloadRequest: string | null,
 *   formData: FormData | null, sourceElement: Element | null }} NavigateEvent
 * @typedef {{ addEventListener(type: 'navigate', listener: (e: NavigateEvent) => void): void }} Navigation
 * @typedef {Window & typeof globalThis & { tavorinBridge?: number, navigation?: Navigation }} BridgeWindow
 */
(() => {
  const w = /** @type {BridgeWindow} */ (window),
    d = document,
    up = w.parent,
    me = /** @type {HTMLScriptElement | null} */ (d.currentScript);
  if (up === w || !me || !me.src || w.tavorinBridge) return;
  Object.defineProperty(w, 'tavorinBridge', { value: 1 });
  // The app is the origin this script came from; nobody else is answered.
  const APP = new URL(me.src).origin;
  /** @type {MessagePort | undefined} */
  let port,
    seq = 0;
  /** @type {Map<number, () => void>} */
  const held = new Map();
  /** @param {Message} m */
  const send = (m) => {
    try {
      /** @type {MessagePort} */ (port).postMessage(m);
    } catch (e) {}
  };
  /** @param {unknown} u */
  const abs = (u) => new URL(String(u), d.baseURI).href;
  const here = () => (location.href === 'about:srcdoc' ? d.baseURI : location.href);
  /** @param {string} u */
  const bare = (u) => u.split('#')[0];
  /**
   * @param {string} url
   * @param {string} [raw]
   * @param {Post} [post]
   * @param {() => void} [go]
   */
  const nav = (url, raw, post, go) => {
    const id = ++seq;
    if (go) held.set(id, go);
    send({ t: 'nav', id, url, raw, post });
  };
  // An allowed form is posted from the page itself, so the server sees the page's own origin.
  /** @param {string} url @param {Post} post */
  const submit = (url, post) => () => {
    const f = d.createElement('form');
    f.method = 'post';
    f.action = url;
    f.enctype = post.enctype;
    f.style.display = 'none';
    for (const [k, v] of post.entries) {
      const i = d.createElement('input');
      i.name = k;
      if (typeof v === 'string') i.value = v;
      else {
        i.type = 'file';
        const t = new DataTransfer();
        t.items.add(v);
        i.files = t.files;
      }
      f.append(i);
    }
    d.body.append(f);
    pass = true;
    HTMLFormElement.prototype.submit.call(f);
  };
  let pass = false;
  // A move to another part of this page scrolls, without leaving it.
  /** @param {string} url */
  const fragment = (url) => {
    if (!url.includes('#') || bare(url) !== bare(here())) return false;
    const id = decodeURIComponent(url.slice(url.indexOf('#') + 1));
    const el = id && (d.getElementById(id) || d.getElementsByName(id)[0]);
    el ? el.scrollIntoView() : w.scrollTo(0, 0);
    return true;
  };
  /**
   * @param {{ enctype?: string }} form
   * @param {Element | null} submitter
   * @param {FormData} data
   * @returns {Post}
   */
  const posted = (form, submitter, data) => {
    /** @param {'enctype'} n @returns {string | undefined} */
    const f = (n) =>
      submitter && submitter.hasAttribute('form' + n)
        ? /** @type {HTMLButtonElement} */ (submitter)[/** @type {'formEnctype'} */ ('form' + n.charAt(0).toUpperCase() + n.slice(1))]
        : form[n];
    const entries = [...data].filter((e) => typeof e[1] === 'string' || e[1] instanceof File);
    return { enctype: f('enctype') || 'application/x-www-form-urlencoded', entries };
  };

  const start = () => {
    send({ t: 'hello', url: location.href });
    const progress = () => send({ t: 'progress', value: d.readyState === 'loading' ? 40 : 80 });
    progress();
    d.addEventListener('readystatechange', progress);
    w.addEventListener('pagehide', () => send({ t: 'bye' }));
    // While the page still arrives, each part that arrives shows the app that the load goes on.
    if (d.readyState === 'loading') {
      let last = 0;
      const mo = new MutationObserver(() => {
        if (Date.now() - last > 1000) {
          last = Date.now();
          progress();
        }
      });
      mo.observe(d, { childList: true, subtree: true });
      d.addEventListener('DOMContentLoaded', () => mo.disconnect());
    }

    w.addEventListener('click', (e) => {
      if (e.defaultPrevented || e.button !== 0) return;
      // The window and the document have no localName, so only elements match.
      const a = /** @type {Element[]} */ (e.composedPath()).find((t) => (t.localName === 'a' || t.localName === 'area') && t.hasAttribute('href'));
      if (!a || a.hasAttribute('download')) return;
      const raw = /** @type {string} */ (a.getAttribute('href'));
      if (/^\s*javascript:/i.test(raw)) return;
      const url = abs(raw);
      e.preventDefault();
      if (!fragment(url)) nav(url, raw);
    });

    w.open = (u) => {
      if (u != null && String(u) !== '') nav(abs(u), String(u));
      return null;
    };

    const N = w.navigation;
    if (N) {
      N.addEventListener('navigate', (e) => {
        if (pass) return void (pass = false);
        if (!e.cancelable || e.downloadRequest != null || e.destination.sameDocument) return;
        if (e.navigationType === 'reload' || e.navigationType === 'traverse') return;
        const url = e.destination.url;
        if (!e.formData && fragment(url)) return e.preventDefault();
        e.preventDefault();
        let post;
        if (e.formData) {
          // The form itself, or the button that sent it (a form has no form of its own).
          const s = /** @type {HTMLButtonElement | null} */ (e.sourceElement);
          const form = s && (s.form || s);
          post =
            form && form.localName === 'form' ? posted(/** @type {HTMLFormElement} */ (form), s !== form ? s : null, e.formData) : posted({}, null, e.formData);
        }
        nav(url, undefined, post, post && submit(url, post));
      });
    } else {
      w.addEventListener('submit', (e) => {
        const form = /** @type {HTMLFormElement} */ (e.target),
          s = e.submitter;
        const method = ((s && s.getAttribute('formmethod')) || form.method || 'get').toLowerCase();
        if (e.defaultPrevented || method === 'dialog') return;
        e.preventDefault();
        const action = abs((s && s.getAttribute('formaction')) || form.action || here());
        const data = new FormData(form, s || undefined);
        if (method === 'post') {
          const post = posted(form, s, data);
          return nav(action, undefined, post, submit(action, post));
        }
        const url = new URL(action);
        url.search = new URLSearchParams([...data].map(([k, v]) => [k, typeof v === 'string' ? v : v.name])).toString();
        nav(url.href);
      });
    }

    // Pull to refresh: a pull (or wheel upwards) with everything under it at its top.
    /** @param {Node | null} t */
    const top = (t) => {
      for (let el = /** @type {Element | null} */ (t && t.nodeType === 1 ? t : t && t.parentElement); el; el = el.parentElement)
        if (el.scrollTop > 0) return false;
      const root = d.scrollingElement || d.documentElement;
      if (root.scrollTop > 0) return false;
      return ![d.documentElement, d.body].some((el) => el && /none|contain/.test(getComputedStyle(el).overscrollBehaviorY));
    };
    let share = 0,
      queued = false;
    /** @param {number} s */
    const pull = (s) => {
      share = s;
      if (!queued) {
        queued = true;
        requestAnimationFrame(() => {
          queued = false;
          send({ t: 'pull', share });
        });
      }
    };
    const refresh = () => {
      share = 0;
      send({ t: 'refresh' });
    };
    /** @type {number | undefined} */
    let y;
    const opt = { passive: true };
    w.addEventListener('touchstart', (e) => (y = e.touches.length === 1 && top(/** @type {Node | null} */ (e.target)) ? e.touches[0].clientY : undefined), opt);
    w.addEventListener(
      'touchmove',
      (e) => {
        if (y === undefined) return;
        if (e.defaultPrevented || e.touches.length !== 1) return ((y = undefined), pull(0));
        pull(Math.max(0, e.touches[0].clientY - y) / 80);
      },
      opt,
    );
    /** @param {TouchEvent} e */
    const end = (e) => {
      if (y === undefined) return;
      y = undefined;
      e.type === 'touchend' && share >= 1 ? refresh() : pull(0);
    };
    w.addEventListener('touchend', end, opt);
    w.addEventListener('touchcancel', end, opt);
    let last = -1e9,
      armed = false,
      wheel = 0,
      /** @type {ReturnType<typeof setTimeout> | undefined} */
      timer;
    w.addEventListener(
      'wheel',
      (e) => {
        if (e.timeStamp - last > 300) {
          armed = top(/** @type {Node | null} */ (e.target));
          wheel = 0;
        }
        last = e.timeStamp;
        clearTimeout(timer);
        if (!armed || e.defaultPrevented || e.ctrlKey || e.deltaY >= 0) {
          if (e.deltaY > 0) armed = false;
          return ((wheel = 0), pull(0));
        }
        wheel -= e.deltaY * (e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? 400 : 1);
        if (wheel >= 240) return ((armed = false), (wheel = 0), refresh());
        pull(wheel / 240);
        timer = setTimeout(() => ((wheel = 0), pull(0)), 300);
      },
      opt,
    );
  };

  w.addEventListener('message', (e) => {
    const m = e.data;
    if (port || e.source !== up || e.origin !== APP || !m || m.tavorinBridge !== 1 || m.type !== 'welcome' || !e.ports[0]) return;
    port = e.ports[0];
    port.onmessage = (ev) => {
      const go = ev.data && ev.data.t === 'go' && held.get(ev.data.id);
      held.clear();
      if (go) go();
    };
    start();
  });
  up.postMessage({ tavorinBridge: 1, type: 'hello' }, APP);
})();
