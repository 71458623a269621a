// Full-screen layers drawn in plain DOM (the test ads, the consent form) are modal for the keyboard too.

const holders: HTMLElement[] = [];

/**
 * Keeps `layer`, already in the page, modal: the rest of the page is inert,
 * focus starts on the first of `targets` and Tab and Shift+Tab go round them,
 * and focus that lands elsewhere (a part attached later) comes back. A press on
 * the layer outside its targets keeps the focus where it is. Only the layer
 * held last acts on focus, and no layer makes another inert. The returned step
 * undoes it all and gives the focus back where it was.
 */
export function holdFocus(doc: Document, layer: HTMLElement, targets: readonly HTMLElement[]): () => void {
  const madeInert = [...doc.body.children].filter((el): el is HTMLElement => el instanceof HTMLElement && el !== layer && !holders.includes(el) && !el.inert);
  madeInert.forEach((el) => (el.inert = true));
  const before = doc.activeElement;
  const isTop = () => holders[holders.length - 1] === layer;
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || !isTop() || targets.length === 0) return;
    e.preventDefault();
    const at = targets.indexOf(doc.activeElement as HTMLElement);
    const next = at < 0 ? 0 : (at + (e.shiftKey ? targets.length - 1 : 1)) % targets.length;
    targets[next].focus();
  };
  const onFocus = (e: FocusEvent) => {
    if (isTop() && !layer.contains(e.target as Node)) targets[0]?.focus();
  };
  const onPress = (e: MouseEvent) => {
    if (!targets.some((t) => t.contains(e.target as Node))) e.preventDefault();
  };
  holders.push(layer);
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('focusin', onFocus, true);
  layer.addEventListener('mousedown', onPress);
  targets[0]?.focus();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders.splice(holders.indexOf(layer), 1);
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('focusin', onFocus, true);
    layer.removeEventListener('mousedown', onPress);
    madeInert.forEach((el) => (el.inert = false));
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
}

/**
 * Puts `layer` on the page, held modal as `holdFocus` does. The returned step takes it down and gives the focus back;
 * it answers whether it did, so that only the first of several ways out acts.
 */
export function showModal(doc: Document, layer: HTMLElement, targets: readonly HTMLElement[]): () => boolean {
  doc.body.append(layer);
  const release = holdFocus(doc, layer, targets);
  let open = true;
  return () => {
    if (!open) return false;
    open = false;
    release();
    layer.remove();
    return true;
  };
}
