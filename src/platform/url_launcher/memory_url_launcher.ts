/*
 * Keeps accepted launches in an array instead of opening anything, so a caller can be checked by
 * the addresses and modes it handed over; a refused address leaves no entry.
 */
import { isSafeToHandOver, type LaunchMode, type UrlLauncher } from './url_launcher';

export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];
  constructor(private readonly canOpen: (url: string) => boolean = isSafeToHandOver) {}
  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen(url);
  }
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
