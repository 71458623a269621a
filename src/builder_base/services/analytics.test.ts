/*
 * Checks the analytics listener against in-memory preferences: its switch starts on, follows the
 * stored value once ready settles and stays on when the store cannot open. Events travel through
 * one module-wide slot, so the latest installEventLog call decides where the next logEvent goes.
 */
import { describe, expect, it } from 'vitest';
import { Analytics, ANALYTICS_ENABLED_KEY, installEventLog, logEvent } from './analytics';
import { MemoryPreferences, MemoryPreferencesPort } from '../../platform/preferences/memory_preferences';
import { MemoryFlurry, WebFlurry } from '../../platform/flurry/flurry';
import { aboutActivity } from '../../testing/activity_fixtures';

describe('Analytics', () => {
  it.each([
    ['stored false', { [ANALYTICS_ENABLED_KEY]: false }, false],
    ['stored true', { [ANALYTICS_ENABLED_KEY]: true }, true],
    ['absent', {}, true],
  ])('reads the switch once the store is ready: %s', async (_n, stored, expected) => {
    const a = new Analytics({}, new MemoryPreferencesPort(new MemoryPreferences(stored)));
    // True even in the stored false row, since the stored value arrives in a promise callback that
    // cannot run before the await.
    expect(a.enabled).toBe(true);
    await a.ready;
    expect(a.enabled).toBe(expected);
  });

  it('stays enabled when the store fails to open', async () => {
    const a = new Analytics({}, new MemoryPreferencesPort(undefined, new Error('no storage')));
    // ready resolves although the store failed, because its rejection handler swallows the error;
    // a rejected ready would fail the test here.
    await a.ready;
    expect(a.enabled).toBe(true);
  });

  it('declines every navigation', async () => {
    const a = new Analytics({}, new MemoryPreferencesPort());
    const model = aboutActivity().model;
    expect(await a.interceptNavigation(model, () => undefined)).toBe(false);
  });

  it('hands events to Flurry, and does nothing where it is missing', async () => {
    const flurry = new MemoryFlurry();
    installEventLog(flurry);
    logEvent('v3-navigation', { to: 'AboutModel' });
    expect(flurry.events).toEqual([{ name: 'v3-navigation', params: { to: 'AboutModel' } }]);
    const web = new WebFlurry();
    installEventLog(web);
    expect(() => logEvent('v3-app-launch', {})).not.toThrow();
    expect(await web.logEvent()).toBe('recorded');
  });
});
