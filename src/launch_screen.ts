/** Removes the launch screen of index.html. */
export function hideLaunchScreen(): void {
  document.getElementById('launch')?.remove();
  performance.mark('first-frame');
}

/** A start-up failure on screen, in plain DOM: the UI toolkit may be what failed. */
export function showStartFailure(container: HTMLElement, message: string): void {
  container.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;justify-content:center;align-items:center;padding:24px;font:16px system-ui,sans-serif;background:#fff;color:#222;text-align:center;gap:12px';
  const title = document.createElement('strong');
  title.textContent = 'This app could not start';
  const text = document.createElement('div');
  text.textContent = message;
  box.append(title, text);
  container.append(box);
}
