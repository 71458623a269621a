import type { ShareOutcome, SharePort } from '../../platform/share/share';

/** Hands a text with a subject to the platform's share sheet; a failed request is not reported. */
export const ShareHelper = {
  async share(port: SharePort, text: string, subject: string): Promise<ShareOutcome> {
    try {
      return await port.share(text, subject);
    } catch {
      return 'unavailable';
    }
  },
};
