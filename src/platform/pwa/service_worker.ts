/** Registers the offline worker that the build writes beside the app (production builds only). */
export function registerServiceWorker(nav: Navigator = navigator): void {
  if (!import.meta.env.PROD || !('serviceWorker' in nav)) return;
  // After the first screen, so the worker's downloads do not compete with it.
  window.addEventListener('load', () => {
    nav.serviceWorker.register('sw.js').catch(() => undefined);
  });
}
