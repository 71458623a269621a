import type { UmpOutdateChannelPort } from './ump_outdate_channel';
import type { KeyValueStorage } from '../preferences/site_storage';
import { CONSENT_RECORD_KEY, readConsentRecord, TC_STRING_KEY } from '../consent/consent_storage';

/** Consent older than this is asked again (the TCF's 13 months). */
export const CONSENT_MAX_AGE_MS = 395 * 24 * 3600 * 1000;

/**
 * The web side of the channel: "deleteTCString" removes the stored TC string
 * (and the stand-in's record of the answer) once the answer is outdated, so that
 * the consent form asks again; a fresh answer is kept.
 */
export class WebUmpOutdateChannel implements UmpOutdateChannelPort {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly now: () => number = Date.now,
  ) {}
  async invokeMethod(method: string): Promise<boolean | null> {
    if (method !== 'deleteTCString') throw new Error(`No implementation found for method ${method} on channel ump_outdate`);
    const record = readConsentRecord(this.storage);
    if (record && this.now() - record.at <= CONSENT_MAX_AGE_MS) return false;
    this.storage.removeItem(TC_STRING_KEY);
    this.storage.removeItem(CONSENT_RECORD_KEY);
    return true;
  }
}
