/*
 * Records each text and subject handed over and answers with the one outcome fixed at
 * construction.
 */
import type { ShareOutcome, SharePort } from './share';

export class MemoryShare implements SharePort {
  readonly shared: Array<{ text: string; subject: string }> = [];
  constructor(private readonly outcome: ShareOutcome = 'shared') {}
  async share(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    return this.outcome;
  }
}
