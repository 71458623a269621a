/** Registers the offline worker that the build writes beside the app (production builds only). */
export function registerServiceWorker(nav: Navigator = navigator): void {
  if (!import.meta.env.PROD || !('serviceWorker' in nav)) return;
  // After the first screen, so the worker's downloads do not compete with it.
  const register = () => void nav.serviceWorker.register('sw.js').catch(() => undefined);
  // The app's script may start after the page has loaded (a page drawn at build time runs it late).
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register);
}
