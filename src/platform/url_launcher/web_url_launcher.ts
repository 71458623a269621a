import { isSafeToHandOver, webFormOfStoreUrl, type LaunchMode, type UrlLauncher } from './url_launcher';

/** Notice of every hand-over, for the page's own tooling and browser tests. */
export const EXTERNAL_LAUNCH_EVENT = 'tavorin:external-launch';

export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly doc: Document = document,
    private readonly isMobile: () => boolean = () => /Android|iPhone|iPad/i.test(navigator.userAgent),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isSafeToHandOver(url);
  }

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    if (!isSafeToHandOver(url)) return false;
    const target = this.isMobile() ? url : webFormOfStoreUrl(url);
    // A link click with noopener/noreferrer: the opened page gets no handle on the app.
    const a = this.doc.createElement('a');
    a.href = target;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    this.doc.body.appendChild(a);
    this.doc.defaultView?.dispatchEvent(new CustomEvent(EXTERNAL_LAUNCH_EVENT, { detail: target }));
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  }
}
