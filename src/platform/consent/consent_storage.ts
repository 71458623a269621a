// What the web consent stand-in keeps, as a consent SDK keeps it: its own record
// of the answer, and the TC string under the standard key where ad code reads it.

import type { KeyValueStorage } from '../preferences/site_storage';

export const TC_STRING_KEY = 'IABTCF_TCString';
export const GDPR_APPLIES_KEY = 'IABTCF_gdprApplies';
export const CONSENT_RECORD_KEY = 'tavorin.consent';

export type ConsentChoice = 'consent' | 'doNotConsent';

export interface ConsentRecord {
  readonly choice: ConsentChoice;
  /** When the answer was given, ms since the epoch. */
  readonly at: number;
}

export function readConsentRecord(storage: KeyValueStorage): ConsentRecord | undefined {
  try {
    const raw = storage.getItem(CONSENT_RECORD_KEY);
    if (!raw) return undefined;
    const v = JSON.parse(raw) as Partial<ConsentRecord>;
    if ((v.choice === 'consent' || v.choice === 'doNotConsent') && typeof v.at === 'number') return { choice: v.choice, at: v.at };
  } catch {
    // unreadable: as if never answered
  }
  return undefined;
}

export function writeConsentRecord(storage: KeyValueStorage, record: ConsentRecord): void {
  storage.setItem(CONSENT_RECORD_KEY, JSON.stringify(record));
  // Not an encoded TCF string: the web stand-in marks its own answer.
  storage.setItem(TC_STRING_KEY, `web-test-consent.${record.choice}.${record.at}`);
  storage.setItem(GDPR_APPLIES_KEY, '1');
}
