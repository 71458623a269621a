/*
 * Tries the browser's share sheet first and falls back to the clipboard.
 */
import type { ShareOutcome, SharePort } from './share';

export class WebShare implements SharePort {
  constructor(private readonly nav: Navigator = navigator) {}
  async share(text: string, subject: string): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ text, title: subject });
        return 'shared';
      } catch (e) {
        // A closed sheet ends here, leaving the clipboard untouched; another error falls through
        // to copying.
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
      }
    }
    try {
      await this.nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}
