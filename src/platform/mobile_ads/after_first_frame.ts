/**
 * Resolves once the app's first frame is drawn (the start-up marks it), or
 * after `capMs` when no mark comes, so that code for ads and the consent form
 * is fetched off the first screen's path.
 */
export function afterFirstFrame(capMs = 4000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof performance === 'undefined' || typeof PerformanceObserver === 'undefined') return void setTimeout(resolve, 0);
    if (performance.getEntriesByName('first-frame').length > 0) return resolve();
    const timer = setTimeout(done, capMs);
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-frame').length > 0) done();
    });
    function done() {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
    try {
      observer.observe({ type: 'mark', buffered: true });
    } catch {
      done();
    }
  });
}
