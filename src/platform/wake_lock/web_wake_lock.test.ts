/*
 * Drives WebWakeLock with a fake document and navigator whose requests and releases go into one
 * log, so both the number and the order of calls can be compared.
 */
import { describe, expect, it } from 'vitest';
import { WebWakeLock } from './web_wake_lock';

function fakes() {
  const log: string[] = [];
  const made: Array<{ released: boolean }> = [];
  // A real EventTarget makes adding and removing the listener take effect; visibilityState must be
  // 'visible' or the handler ignores the event.
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const sentinel = () => {
    const s = { released: false, release: async () => void ((s.released = true), log.push('release')) };
    made.push(s);
    return s;
  };
  const nav = { wakeLock: { request: async (type: string) => (log.push(type), sentinel()) } } as unknown as Navigator;
  return { log, doc, nav, made };
}
/**
 * The visibility handler does not wait for its request, so a zero timer lets the pending promise
 * steps finish before the log is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the web wake lock', () => {
  it('takes the lock again when the page becomes visible, until it is turned off', async () => {
    const { log, doc, nav, made } = fakes();
    const lock = new WebWakeLock(nav, doc as unknown as Document);
    await lock.enable();
    expect(log).toEqual(['screen']);
    // The browser dropped the lock while the page was hidden.
    made[0].released = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(log).toEqual(['screen', 'screen']);
    await lock.disable();
    doc.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(log).toEqual(['screen', 'screen', 'release']);
  });

  it('does nothing where the browser has no wake lock', async () => {
    // This document has no visibilityState, which is fine because enabling never reads it.
    const lock = new WebWakeLock({} as Navigator, new EventTarget() as unknown as Document);
    await expect(lock.enable()).resolves.toBeUndefined();
    await expect(lock.disable()).resolves.toBeUndefined();
  });
});
