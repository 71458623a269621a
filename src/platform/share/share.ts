export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export interface SharePort {
  /** Hands a text with a subject to the share sheet; where there is none, copies the text. */
  share(text: string, subject: string): Promise<ShareOutcome>;
}
