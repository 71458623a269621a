/*
 * Runs the kept scroll offset against a plain Map and hand-made view objects, so no real layout is
 * involved. The cases follow a pending offset from construction, where it is read from the map,
 * until it is reached, found unusable or dropped. Saving is held back only while an offset is
 * pending.
 */
import { describe, expect, it } from 'vitest';
import { KeptScrollOffset } from './kept_scroll_offset';

/**
 * With the default client height of 800, a view can scroll to scrollHeight minus 800, so a content
 * of 1000 allows 200.
 */
const view = (scrollHeight: number, clientHeight = 800) => ({ scrollTop: 0, scrollHeight, clientHeight });

describe('the kept scroll offset', () => {
  it('saves the offset under its key in the route storage', () => {
    const storage = new Map<string, unknown>();
    const kept = new KeptScrollOffset(storage, 'dashboard');
    expect(kept.restoring).toBe(false);
    kept.save(420);
    expect(storage.get('dashboard')).toBe(420);
  });

  it('a view made again goes back to the kept offset once its content is long enough', () => {
    const storage = new Map<string, unknown>([['dashboard', 900]]);
    const kept = new KeptScrollOffset(storage, 'dashboard');
    const v = view(1000);
    kept.tryRestore(v); // tiles not measured yet: as far as it goes
    expect(v.scrollTop).toBe(200);
    kept.save(200); // the scroll that restoring caused does not overwrite the kept offset
    expect(storage.get('dashboard')).toBe(900);
    // The furthest scroll is now 2400 - 800 = 1600, which covers 900, so the next try ends the
    // restoring and later saves count again.
    Object.assign(v, { scrollHeight: 2400 });
    kept.tryRestore(v);
    expect(v.scrollTop).toBe(900);
    expect(kept.restoring).toBe(false);
    kept.save(950);
    expect(storage.get('dashboard')).toBe(950);
  });

  it.each([
    { name: 'nothing kept', stored: undefined },
    { name: 'a malformed value', stored: 'top' },
    { name: 'the top', stored: 0 },
  ])('with $name the view starts at the top', ({ stored }) => {
    const storage = new Map<string, unknown>(stored === undefined ? [] : [['dashboard', stored]]);
    const kept = new KeptScrollOffset(storage, 'dashboard');
    const v = view(3000);
    kept.tryRestore(v);
    expect(v.scrollTop).toBe(0);
  });

  it('a user who scrolls before the content is ready keeps control', () => {
    const kept = new KeptScrollOffset(new Map([['dashboard', 900]]), 'dashboard');
    kept.cancelRestore();
    const v = view(3000);
    // A content of 3000 has room for 900, so only the cancelled restore explains why 50 stays.
    v.scrollTop = 50;
    kept.tryRestore(v);
    expect(v.scrollTop).toBe(50);
  });
});
