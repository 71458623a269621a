import { OwnInputWatch } from '../browser_view/own_input';
import { isSafeToHandOver, webFormOfStoreUrl, type LaunchMode, type UrlLauncher } from './url_launcher';

/** Notice of every hand-over, for the page's own tooling and browser tests. */
export const EXTERNAL_LAUNCH_EVENT = 'tavorin:external-launch';

/**
 * Where the browser does not tell its activation, a trusted input this recent is taken as one: well inside what
 * every browser keeps (five seconds in most, one in some older ones), so that a launch it lets through is not dropped.
 */
const ASSUMED_ACTIVATION_MS = 1000;

type Activation = () => boolean | undefined;

function browserActivation(): boolean | undefined {
  return (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive;
}

export class WebUrlLauncher implements UrlLauncher {
  private readonly input: OwnInputWatch | undefined;

  constructor(
    private readonly doc: Document = document,
    private readonly isMobile: () => boolean = () => /Android|iPhone|iPad/i.test(navigator.userAgent),
    private readonly activation: Activation = browserActivation,
  ) {
    if (this.activation() === undefined && doc.defaultView) this.input = new OwnInputWatch(doc.defaultView);
  }

  async canLaunch(url: string): Promise<boolean> {
    return isSafeToHandOver(url);
  }

  launchAllowedNow(): boolean {
    const active = this.activation();
    if (active !== undefined) return active;
    return this.input !== undefined && performance.now() - this.input.lastAt < ASSUMED_ACTIVATION_MS;
  }

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    if (!isSafeToHandOver(url)) return false;
    // Without a recent tap the pop-up blocker drops the page without a word, and a noopener open cannot tell either way.
    if (!this.launchAllowedNow()) return false;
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
