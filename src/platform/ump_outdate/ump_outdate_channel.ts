// The native host's "ump_outdate" channel.
//
// A phone shell's native side must answer "deleteTCString" (no arguments) by
// removing the consent SDK's stored TC string when it is outdated, and complete
// with a nullable boolean; an unknown method fails.

export interface UmpOutdateChannelPort {
  /** Calls a method of the "ump_outdate" channel; fails when the method is unknown or the host fails. */
  invokeMethod(method: string, args?: unknown): Promise<boolean | null>;
}

export class MemoryUmpOutdateChannel implements UmpOutdateChannelPort {
  readonly calls: string[] = [];
  failure: Error | undefined;
  async invokeMethod(method: string): Promise<boolean | null> {
    this.calls.push(method);
    if (this.failure) throw this.failure;
    if (method !== 'deleteTCString') throw new Error(`No implementation found for method ${method} on channel ump_outdate`);
    return true;
  }
}
