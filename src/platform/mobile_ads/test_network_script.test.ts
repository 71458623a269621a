/*
 * Checks two pieces of the web platform: the parser that turns a query string into the scripted ad
 * behaviour, and the channel method that drops an outdated consent answer. The parser cases are
 * pure input and output. The channel cases write a record into `localStorage`, call the method
 * with a fixed clock and look at what is left.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCRIPT, parseTestNetworkScript, Turns } from './test_network_script';
import { WebUmpOutdateChannel, CONSENT_MAX_AGE_MS } from '../ump_outdate/web_ump_outdate_channel';
import { readConsentRecord, TC_STRING_KEY, writeConsentRecord } from '../consent/consent_storage';

describe('the test network script', () => {
  it.each([
    { search: '', script: DEFAULT_SCRIPT, problems: [] },
    {
      search: '?ads_init=never&ads_latency=0&ads_interstitial=nofill,fill&consent=noForm',
      script: { ...DEFAULT_SCRIPT, initDelayMs: 'never', latencyMs: 0, interstitial: ['nofill', 'fill'], consent: 'noForm' },
      problems: [],
    },
    { search: '?ads_latency=-1&ads_banner=maybe&consent=yes', script: DEFAULT_SCRIPT, problems: ['ads_latency=-1', 'ads_banner=maybe', 'consent=yes'] },
  ])('$search', ({ search, script, problems }) => {
    // Problems come in the order the parser reads its parameters, not in the order of the address.
    expect(parseTestNetworkScript(search)).toEqual({ script, problems });
  });
  it('takes a list in turn, the last repeating', () => {
    const t = new Turns(['nofill', 'fill']);
    // The third call is past the end: index 2 is capped to 1, so 'fill' comes again.
    expect([t.next(), t.next(), t.next()]).toEqual(['nofill', 'fill', 'fill']);
  });
});

describe('the web consent-string channel', () => {
  // A fixed clock, handed to the channel as well, makes the age exact: one case ends 1 ms past the
  // limit.
  const now = Date.parse('2026-01-01T00:00:00Z');
  it.each([
    { name: 'a fresh answer is kept', age: 1000, kept: true },
    { name: 'an outdated answer is removed', age: CONSENT_MAX_AGE_MS + 1, kept: false },
  ])('$name', async ({ age, kept }) => {
    localStorage.clear();
    writeConsentRecord(localStorage, { choice: 'consent', at: now - age });
    await new WebUmpOutdateChannel(localStorage, () => now).invokeMethod('deleteTCString');
    // The string and the record have to stay or go together.
    expect(localStorage.getItem(TC_STRING_KEY) !== null).toBe(kept);
    expect(readConsentRecord(localStorage) !== undefined).toBe(kept);
  });
  it('refuses an unknown method', async () => {
    await expect(new WebUmpOutdateChannel(localStorage).invokeMethod('other')).rejects.toThrow('No implementation found for method other');
  });
});
