/*
 * Runs one set of checks on the web and the in-memory directory, so both must agree on replacing,
 * reading, deleting and refusing names. A last test covers the web directory alone, with fake
 * timers, because it revokes replaced addresses only after a delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { RELEASE_DELAY_MS, WebTemporaryDirectory } from './web_temp_directory';
import { MemoryTemporaryDirectory } from './memory_temp_directory';

/**
 * `live` holds the addresses created and not yet revoked; the counter makes each one distinct, so
 * a replaced file can be told from its successor.
 */
function webDirectory() {
  const live = new Set<string>();
  let n = 0;
  const dir = new WebTemporaryDirectory({
    createObjectURL: () => {
      const url = `blob:t/${n++}`;
      live.add(url);
      return url;
    },
    revokeObjectURL: (url: string) => void live.delete(url),
  });
  return { dir, live };
}

describe.each([
  ['web', () => webDirectory().dir],
  ['memory', () => new MemoryTemporaryDirectory()],
])('the %s temporary directory', (_, make) => {
  it('writes, replaces, resolves and deletes by name', async () => {
    const dir = make();
    const file = await dir.write('music.png', new Uint8Array([1]), 'image/png');
    expect(file.fileUrl).toBe(`file://${dir.path}/music.png`);
    const first = dir.loadableUrl(file.fileUrl);
    await dir.write('music.png', new Uint8Array([2, 3]), 'image/png');
    expect(dir.loadableUrl(file.fileUrl)).not.toBe(first);
    expect(Array.from((await dir.read('music.png'))!.bytes)).toEqual([2, 3]);
    await dir.delete('music.png');
    expect(dir.loadableUrl(file.fileUrl)).toBeUndefined();
    expect(await dir.read('music.png')).toBeUndefined();
    expect(dir.loadableUrl('file:///elsewhere/music.png')).toBeUndefined();
  });

  // The 256-character name is one past the limit of 255 in `checkFileName`.
  it.each(['a/b.jpg', '..', '', 'x'.repeat(256), 'nul\u0000.jpg'])('refuses the name %j', async (name) => {
    await expect(make().write(name, new Uint8Array(1))).rejects.toThrow('Not a valid file name');
  });
});

it('the web directory keeps one object URL per file once what it replaced has had its time to load', async () => {
  // Must come before the first write, since each replacement starts its release timer at once.
  vi.useFakeTimers();
  try {
    const { dir, live } = webDirectory();
    const first = await dir.write('a.jpg', new Uint8Array([0]));
    const address = dir.loadableUrl(first.fileUrl)!;
    // Odd turns write b.jpg and even ones a.jpg: 100 addresses in all, of which only blob:t/98
    // still belongs to a file after the delete below.
    for (let i = 1; i < 100; i++) await dir.write(i % 2 ? 'b.jpg' : 'a.jpg', new Uint8Array([i]));
    await dir.delete('b.jpg');
    // handed to the lock screen a moment ago: it still loads
    expect(live.has(address)).toBe(true);
    vi.advanceTimersByTime(RELEASE_DELAY_MS);
    expect(live.size).toBe(1);
    expect(live.has(dir.loadableUrl(first.fileUrl)!)).toBe(true);
  } finally {
    vi.useRealTimers();
  }
});
