import { isSafeToHandOver, type LaunchMode, type UrlLauncher } from './url_launcher';

export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];
  /** Whether the user's last tap is recent enough for a launch; a test turns it off to play a launch long after the tap. */
  activated = true;
  constructor(private readonly canOpen: (url: string) => boolean = isSafeToHandOver) {}
  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen(url);
  }
  launchAllowedNow(): boolean {
    return this.activated;
  }
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (!this.canOpen(url) || !this.activated) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
