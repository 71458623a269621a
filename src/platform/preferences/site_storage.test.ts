/*
 * Checks that SiteStorage falls back to memory when access throws or writes are refused, and that
 * WebPreferencesPort built on it keeps answering in the same situation. Each case hands
 * SiteStorage its own getter, so a refusal is staged without changing the browser's storage. The
 * cases over the real localStorage need it emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SiteStorage } from './site_storage';
import { WebPreferencesPort } from './web_preferences';

const securityError = () => new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError');

/** A storage whose every write fails, as a private mode with no quota answers. */
function writeRefusingStorage(): Storage {
  return {
    length: 0,
    clear: () => undefined,
    key: () => null,
    getItem: () => null,
    removeItem: () => undefined,
    // SiteStorage writes a probe key when it first opens the storage, so this throw makes the
    // whole store count as refused, not just one key.
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
  };
}

beforeEach(() => localStorage.clear());

describe('the site storage', () => {
  it.each<[string, () => Storage]>([
    [
      'reading the storage throws',
      () => {
        throw securityError();
      },
    ],
    ['every write is refused', writeRefusingStorage],
  ])('when %s, keeps values in memory for this run and says they are not kept', (_name, getStorage) => {
    const storage = new SiteStorage(getStorage);
    expect(storage.persistent).toBe(false);
    expect(storage.getItem('a')).toBeNull();
    storage.setItem('a', '1');
    expect(storage.getItem('a')).toBe('1');
    // Without a backing store the removal is kept in memory as a null entry, which getItem answers
    // as null.
    storage.removeItem('a');
    expect(storage.getItem('a')).toBeNull();
  });

  it('with working storage writes through and leaves no probe behind', () => {
    const storage = new SiteStorage(() => localStorage);
    expect(storage.persistent).toBe(true);
    storage.setItem('a', '1');
    expect(localStorage.getItem('a')).toBe('1');
    // The probe key is written and removed on opening, so 'a' is the one entry left.
    expect(localStorage.length).toBe(1);
    storage.removeItem('a');
    expect(localStorage.getItem('a')).toBeNull();
  });

  it('a single refused write still holds for this run, and a later accepted one replaces it', () => {
    let refuse = true;
    // The spread fills in the rest of the Storage interface; the methods after it replace the
    // refusing ones, so their order matters.
    const backing = {
      ...writeRefusingStorage(),
      values: new Map<string, string>(),
      getItem(key: string) {
        return this.values.get(key) ?? null;
      },
      setItem(key: string, value: string) {
        // The probe key gets through because just 'big' is refused, so the store counts as
        // persistent and the fallback covers a single key.
        if (refuse && key === 'big') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        this.values.set(key, value);
      },
      removeItem(key: string) {
        this.values.delete(key);
      },
    };
    const storage = new SiteStorage(() => backing);
    expect(storage.persistent).toBe(true);
    storage.setItem('big', 'x');
    expect(storage.getItem('big')).toBe('x');
    refuse = false;
    storage.setItem('big', 'y');
    expect(backing.values.get('big')).toBe('y');
    // Memory is looked up before the backing store, so the accepted write must drop the entry for
    // 'big', or this would still answer 'x'.
    expect(storage.getItem('big')).toBe('y');
  });
});

describe('the preferences over blocked storage', () => {
  it('open, answer and keep values for this run', async () => {
    const port = new WebPreferencesPort(
      new SiteStorage(() => {
        throw securityError();
      }),
    );
    expect(port.persistent).toBe(false);
    const prefs = await port.instance();
    expect(prefs.getBool('initialCalibrationCompleted')).toBeUndefined();
    await prefs.setBool('initialCalibrationCompleted', true);
    expect(prefs.getBool('initialCalibrationCompleted')).toBe(true);
  });

  it('over working storage keep the stored form other code reads', async () => {
    const port = new WebPreferencesPort(new SiteStorage(() => localStorage));
    expect(port.persistent).toBe(true);
    await (await port.instance()).setBool('initialCalibrationCompleted', true);
    // Pins both the key prefix and the JSON text, since a change to either would orphan values
    // already stored.
    expect(localStorage.getItem('flutter.initialCalibrationCompleted')).toBe('true');
  });
});
