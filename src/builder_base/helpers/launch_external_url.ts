import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/** Opens an address in an external application; fails with "Could not launch …" when it cannot be opened. */
export async function launchExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  if (!(await launcher.launch(url, 'externalApplication'))) throw new Error(`Could not launch ${url}`);
}

/** Starts a launch without waiting; a failure surfaces as an unhandled asynchronous error. */
export function startExternalLaunch(launcher: UrlLauncher, url: string): void {
  void launchExternalUrl(launcher, url);
}
