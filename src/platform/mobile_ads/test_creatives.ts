// The test network's creatives, drawn in plain DOM and clearly marked as test ads.
import type { AdSize } from './mobile_ads';
import { showModal } from './modal_focus';

// The system's font: a web font arriving later would move the creative's text.
const FONT = 'font-family:system-ui,sans-serif';

/** An element of a creative holding one text, styled by `css`. */
function textElement(doc: Document, tag: 'div' | 'span', text: string, css: string): HTMLElement {
  const el = doc.createElement(tag);
  // Set as text, not HTML, so characters such as `<` appear as written.
  el.textContent = text;
  el.style.cssText = css;
  return el;
}

/**
 * Builds a new element per call, since a DOM node can have only one parent. `flex:none` keeps the
 * mark at full width when the text beside it runs out of room.
 */
function badge(doc: Document): HTMLElement {
  return textElement(
    doc,
    'span',
    'Test Ad',
    `${FONT};font-size:10px;font-weight:700;background:#fbbc04;color:#202124;padding:1px 5px;border-radius:3px;letter-spacing:.3px;white-space:nowrap;flex:none`,
  );
}

export function drawBanner(container: HTMLElement, size: AdSize, adUnitId: string): () => void {
  const doc = container.ownerDocument;
  const el = doc.createElement('div');
  el.setAttribute('role', 'img');
  el.setAttribute('aria-label', 'Test banner ad');
  el.dataset.adUnit = adUnitId;
  // With `border-box` the border and padding count within the ad's size: a 320 px wide banner
  // leaves 320 - 2 - 20 = 298 px for the badge, the gap and the text. Text that does not fit ends
  // in an ellipsis.
  el.style.cssText = `${FONT};box-sizing:border-box;width:${size.width}px;height:${size.height}px;display:flex;align-items:center;gap:10px;padding:0 10px;background:linear-gradient(90deg,#e8f0fe,#fff);border:1px solid #1a73e8;color:#202124;overflow:hidden`;
  const text = textElement(
    doc,
    'span',
    `Test banner ${size.width} × ${size.height} · web test network`,
    'font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis',
  );
  el.append(badge(doc), text);
  container.append(el);
  return () => el.remove();
}

/** Draws the full-screen test ad; the returned step takes it down without telling `closed`. */
export function drawInterstitial(doc: Document, adUnitId: string, on: { drawn: () => void; closed: () => void }): () => void {
  const el = doc.createElement('div');
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', 'Test interstitial ad');
  el.dataset.adUnit = adUnitId;
  el.style.cssText = `${FONT};position:fixed;inset:0;z-index:2147482000;background:#174ea6;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;text-align:center;padding:24px`;
  const close = doc.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '✕';
  close.style.cssText =
    'position:absolute;top:16px;right:16px;width:40px;height:40px;border-radius:20px;border:0;background:rgba(255,255,255,.9);color:#202124;font-size:20px;cursor:pointer';
  const title = textElement(doc, 'div', 'Test interstitial ad', 'font-size:26px;font-weight:700');
  const text = textElement(doc, 'div', 'Shown by the web test network built into the app. Close it to go on.', 'font-size:15px;max-width:320px;opacity:.9');
  el.append(close, badge(doc), title, text);
  // Shared by the button and Escape. `takeDown` answers true only the first time, so `closed` is
  // told at most once even if both fire. It is defined further down, which works because this runs
  // only on a later event.
  const closeAd = () => {
    if (takeDown()) on.closed();
  };
  // Escape closes it as its close control does, for keyboard users.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    // The listener is in the capture phase on the document, so stopping here keeps Escape from
    // also reaching handlers on elements of the app underneath.
    e.stopPropagation();
    closeAd();
  };
  close.addEventListener('click', closeAd);
  doc.addEventListener('keydown', onKey, true);
  // The button must already be inside `el`, because this call puts the layer on the page and
  // focuses its target at once. As the sole target, the button also keeps focus on Tab.
  const hide = showModal(doc, el, [close]);
  const takeDown = () => {
    if (!hide()) return false;
    // The capture flag must match the one used when adding, or the listener would stay and go on
    // swallowing Escape after the ad is gone.
    doc.removeEventListener('keydown', onKey, true);
    return true;
  };
  // `drawn` waits for the next animation frame and is skipped if the ad was taken down before it,
  // so an ad disposed at once reports no appearance.
  requestAnimationFrame(() => el.isConnected && on.drawn());
  return () => void takeDown();
}

export function drawNative(container: HTMLElement): () => void {
  const doc = container.ownerDocument;
  const el = doc.createElement('div');
  el.setAttribute('role', 'img');
  el.setAttribute('aria-label', 'Test native ad');
  // Fills the container's width and grows from 90 px with its content, where the banner has a
  // fixed size.
  el.style.cssText = `${FONT};box-sizing:border-box;width:100%;min-height:90px;padding:12px;display:flex;flex-direction:column;gap:6px;background:#fff;color:#202124;border:1px solid #dadce0;border-radius:8px`;
  const head = textElement(doc, 'div', 'Test native ad', 'font-size:15px;font-weight:700');
  const body = textElement(doc, 'div', 'A native ad from the web test network.', 'font-size:13px');
  el.append(badge(doc), head, body);
  container.append(el);
  return () => el.remove();
}
