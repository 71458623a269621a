/*
 * Checks how a track's embedded cover travels from the bytes of an audio file to the screen and
 * the lock screen. The early groups test the steps alone: finding the picture in a tag, fetching
 * only the bytes needed, and naming and storing the cover file. The last group joins them through
 * subscribeCoverUpdates, feeding it track changes and recording the statuses and art files that
 * come out. Files come from a fake server and covers go to an in-memory directory, with short
 * marker texts standing for pictures so that a result can be told by name.
 */
import { describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { CoverImageRepository, coverFileName, readTagBytes, subscribeCoverUpdates, type CoverStatus } from './cover_image_repository';
import { extractEmbeddedPicture, id3v2TagLength } from './embedded_picture';
import { type CoverPicture, type CoverPictureReader } from './cover_picture_reader';

import { MemoryTemporaryDirectory } from '../platform/temp_directory/memory_temp_directory';
import { concat, id3v1Tag, id3v2Tag, marker, pictureFrame, silentFrames, textFrame, tinyPng } from '../testing/id3_fixtures';
import { fakeFileServer } from '../testing/fake_files';

/**
 * Passes undefined through, so a missing picture or file can be compared directly with an expected
 * undefined.
 */
const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

// Pictures are blobs; this reader remembers each one's marker text so tests can name them at once.
const markers = new WeakMap<Blob, string>();
/**
 * Uses the real extraction but skips any resizing: the same blob serves as picture and lock-screen
 * image. The marker is noted when the blob is made because reading a blob back is asynchronous.
 */
class MarkedReader implements CoverPictureReader {
  async read(bytes: ArrayBuffer): Promise<CoverPicture | undefined> {
    const picture = await extractEmbeddedPicture(new Uint8Array(bytes));
    if (!picture) return undefined;
    const blob = new Blob([picture.data as Uint8Array<ArrayBuffer>], { type: picture.type });
    markers.set(blob, text(picture.data)!);
    return { picture: blob, lockScreen: blob };
  }
}
/**
 * Knows only blobs made by MarkedReader; a cover built with coverOf has no entry and gives
 * undefined.
 */
const named = (cover: CoverPicture | undefined) => (cover ? markers.get(cover.picture) : undefined);
/**
 * Gives the two images different markers, so a test can tell which of them was written to disk.
 */
const coverOf = (full: string, small: string): CoverPicture => ({
  picture: new Blob([marker(full) as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
  lockScreen: new Blob([marker(small) as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
});
const audio = (tag: Uint8Array) => concat(tag, silentFrames(20));

/**
 * Each row holds a name, the file's bytes and the marker expected, with undefined for no picture.
 * The damaged rows cut a tag after 25 bytes, or declare a size of 100000 that the file does not
 * have.
 */
const FIXTURES: Array<[string, Uint8Array, string | undefined]> = [
  ['a tag with one picture', audio(id3v2Tag([textFrame('TIT2', 'Dawn'), pictureFrame(marker('front'))])), 'picture:front'],
  [
    'two pictures: the first, whatever its type',
    audio(id3v2Tag([pictureFrame(marker('back'), 'image/jpeg', 4), pictureFrame(marker('front'), 'image/jpeg', 3)])),
    'picture:back',
  ],
  ['a tag without a picture', audio(id3v2Tag([textFrame('TIT2', 'Dawn')])), undefined],
  ['only an ID3v1 tag', concat(silentFrames(20), id3v1Tag('Dawn')), undefined],
  ['no tag at all', silentFrames(20), undefined],
  ['a truncated tag', id3v2Tag([pictureFrame(marker('front'))]).slice(0, 25), undefined],
  ['a tag whose size runs past the file', id3v2Tag([pictureFrame(marker('front'))], 100000), undefined],
  ['not audio at all', new TextEncoder().encode('<html>not audio</html>'), undefined],
];

describe('extractEmbeddedPicture', () => {
  it.each(FIXTURES)('%s', async (_, file, expected) => {
    // A rejection counts as no picture, so damaged files may either throw or yield nothing.
    const picture = await extractEmbeddedPicture(file).catch(() => undefined);
    expect(text(picture?.data)).toBe(expected);
  });

  // The payload is 20 * 1024 * 1024 = 20,971,520 bytes; comparing its length shows that nothing
  // was cut off.
  it('reads a picture frame of 20 MB', async () => {
    const big = new Uint8Array(20 * 1024 * 1024).fill(7);
    const picture = await extractEmbeddedPicture(audio(id3v2Tag([pictureFrame(big, 'image/jpeg')])));
    expect(picture?.data.length).toBe(big.length);
    expect(picture?.type).toBe('image/jpeg');
  });

  it('finds the tag length in the first ten bytes, footer included', () => {
    const tag = id3v2Tag([pictureFrame(marker('x'))]);
    // Ten bytes are enough because an ID3v2 header has that length and states the size of what
    // follows.
    expect(id3v2TagLength(tag.subarray(0, 10))).toBe(tag.length);
    // Size bytes carry seven bits each, so a 1 in the second-lowest place means 128. With a
    // ten-byte header and a ten-byte footer the whole tag is 148 bytes.
    const v24WithFooter = Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0x10, 0, 0, 1, 0]);
    expect(id3v2TagLength(v24WithFooter)).toBe(10 + 128 + 10);
    expect(id3v2TagLength(silentFrames(1).subarray(0, 10))).toBeUndefined();
    // A size byte with its top bit set is not valid in this format, so no length is given.
    expect(id3v2TagLength(Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0x80, 0, 0, 0]))).toBeUndefined();
  });
});

/**
 * The options serve both sides: the server gets all of them, while the repository takes just the
 * reader and the time limit. The default icon is present for every test, since the cover flow
 * pushes it first.
 */
function setUp(
  files: Record<string, Uint8Array>,
  options: { ranges?: boolean; reader?: CoverPictureReader; delayMs?: (url: string) => number; timeoutMs?: number } = {},
) {
  const server = fakeFileServer({ 'app/packages/audio_utilities/assets/music-icon.png': tinyPng, ...files }, options);
  const temp = new MemoryTemporaryDirectory();
  const repository = new CoverImageRepository(
    {
      // Asset paths gain this prefix, which is why the files given to the fake server are keyed
      // with app/ when they are reached through an asset id.
      assetUrl: (p) => `app/${p}`,
      fetch: server.fetch,
      reader: options.reader ?? new MarkedReader(),
      temporaryDirectory: temp,
    },
    options.timeoutMs,
  );
  return { server, temp, repository };
}

describe('reading a track file', () => {
  const file = audio(id3v2Tag([pictureFrame(marker('front'))]));

  it('reads only the tag where the server answers ranges', async () => {
    const { server } = setUp({ 'a.mp3': file });
    const bytes = await readTagBytes('a.mp3', server.fetch);
    // The first request fetches the header, the second the tag from its start. Range ends are
    // inclusive, so a tag of n bytes is asked for as 0 to n - 1; n here is the file less its
    // twenty silent frames.
    expect(server.requests.map((r) => r.range)).toEqual(['bytes=0-9', `bytes=0-${file.length - silentFrames(20).length - 1}`]);
    expect(bytes!.byteLength).toBe(file.length - silentFrames(20).length);
  });

  // Without range support the first answer already carries the whole file, and a second request
  // would only download it again.
  it('takes the whole file, once, where the server ignores ranges', async () => {
    const { server } = setUp({ 'a.mp3': file }, { ranges: false });
    const bytes = await readTagBytes('a.mp3', server.fetch);
    expect(server.requests).toHaveLength(1);
    expect(bytes!.byteLength).toBe(file.length);
  });

  it('reads nothing past the first ten bytes of a file without an ID3v2 tag', async () => {
    const { server } = setUp({ 'a.mp3': silentFrames(1000) });
    expect(await readTagBytes('a.mp3', server.fetch)).toBeUndefined();
    // The total covers every byte the server sent, so it proves the 1000 frames were not fetched
    // and then thrown away.
    expect(server.bytesSent.total).toBe(10);
  });

  it.each([
    ['asset:///downloaded_assets/p/a.mp3', 'picture:front'],
    ['asset:///downloaded_assets/p/missing.mp3', undefined],
  ])('readEmbeddedPicture(%s)', async (id, expected) => {
    const { repository } = setUp({ 'app/downloaded_assets/p/a.mp3': file });
    expect(named(await repository.readEmbeddedPicture(id))).toBe(expected);
  });
});

describe('cover files', () => {
  // A plain title is kept as it is. Once characters are replaced or the title is cut to 80, eight
  // hex digits are appended, so AC/DC: Live becomes imageAC_DC_ Live- followed by those digits.
  it.each([
    ['Dawn Recitation', 'imageDawn Recitation.jpg'],
    ['AC/DC: Live', /^imageAC_DC_ Live-[0-9a-f]{8}\.jpg$/],
    ['x'.repeat(1000), /^imagex{80}-[0-9a-f]{8}\.jpg$/],
  ])('a title %#: %s', async (title, expected) => {
    const name = coverFileName(title);
    if (typeof expected === 'string') expect(name).toBe(expected);
    else expect(name).toMatch(expected);
    const { temp, repository } = setUp({});
    const cover = coverOf('full', 'small');
    // Saving works without a handler, and the marker read back below shows that the lock-screen
    // image is the one stored.
    await repository.saveCover(undefined, cover, title);
    expect(text(temp.files.get(name)?.bytes)).toBe('picture:small');
  });

  // Both titles turn into a_b once the slash and the colon are replaced, so only the appended
  // digits keep one cover from overwriting the other.
  it('keeps two odd titles apart that differ only in the replaced characters', () => {
    expect(coverFileName('a/b')).not.toBe(coverFileName('a:b'));
  });

  it('releases the cover it replaces, so a long session keeps two files', async () => {
    const { temp, repository } = setUp({});
    const actions: unknown[] = [];
    const handler = { customAction: async (name: string, extras: Record<string, unknown>) => void actions.push([name, extras]) };
    // Each round stores a cover under a new title, so without the release a hundred cover files
    // would pile up beside the default one.
    for (let i = 0; i < 100; i++) {
      await repository.pushDefaultCover(handler);
      await repository.saveCover(handler, coverOf(`${i}`, `${i}`), `Track ${i}`);
    }
    expect([...temp.files.keys()].sort()).toEqual(['imageTrack 99.jpg', 'music.png']);
    // The path is sent as a file address, so the space in the title must appear as %20.
    expect(actions.at(-1)).toEqual(['loadBackgroundImage', { path: `file://${temp.path}/imageTrack%2099.jpg` }]);
    expect(temp.loadableUrl((actions.at(-1) as [string, { path: string }])[1].path)).toBeDefined();
  });
});

describe('the cover flow', () => {
  const tracks: Record<string, Uint8Array> = {
    'app/t/1.mp3': audio(id3v2Tag([pictureFrame(marker('one'))])),
    'app/t/2.mp3': audio(id3v2Tag([pictureFrame(marker('two'))])),
    'app/t/3.mp3': audio(id3v2Tag([pictureFrame(marker('three'))])),
    'app/t/none.mp3': audio(id3v2Tag([textFrame('TIT2', 'x')])),
  };

  // Starts a complete flow over the sample tracks and records both outputs: log takes the statuses
  // with the cover's marker, actions the file names sent to the handler. The item starts
  // undefined, so no track is handled until a test emits one.
  function run(options: { delayMs?: (url: string) => number; reader?: CoverPictureReader; timeoutMs?: number } = {}) {
    const env = setUp(tracks, options);
    const item = new BehaviorSubject<{ id: string; title: string } | undefined>(undefined);
    const log: string[] = [];
    const actions: string[] = [];
    let cover: CoverPicture | undefined;
    // Keeps just the last part of the path, so expectations do not depend on the temporary
    // directory.
    const handler = { customAction: async (_: string, extras: Record<string, unknown>) => void actions.push(String(extras.path).split('/').pop()!) };
    const subscription = subscribeCoverUpdates(env.repository, item, {
      handler: () => handler,
      title: () => item.value?.title ?? '',
      update: (status: CoverStatus, c?: CoverPicture) => {
        log.push(c ? `${status}:${named(c)}` : status);
        if (c) cover = c;
      },
    });
    // The default cover is pushed first; everything later comes after it.
    const started = () => vi.waitFor(() => expect(actions).toContain('music.png'));
    // The cover is returned as a function because the variable is reassigned later; a plain
    // property would stay undefined.
    return { ...env, item, log, actions, subscription, started, cover: () => cover };
  }

  // The last column lists the art files in order. One music.png comes from the start of the flow,
  // and a local track pushes it again, so the old cover does not linger while the file is read or
  // after it fails. A remote track goes straight to imageError, with no loading status and no
  // second push.
  it.each([
    ['a track with a picture', 'asset:///t/1.mp3', ['imageLoading', 'imageChanged:picture:one'], ['music.png', 'music.png', 'imageT.jpg']],
    ['a track without a picture', 'asset:///t/none.mp3', ['imageLoading', 'imageError'], ['music.png', 'music.png']],
    ['a missing file', 'asset:///t/gone.mp3', ['imageLoading', 'imageError'], ['music.png', 'music.png']],
    ['a remote track', 'https://example.com/a.mp3', ['imageError'], ['music.png']],
  ])('%s', async (_, id, statuses, art) => {
    const flow = run();
    flow.item.next({ id, title: 'T' });
    await vi.waitFor(() => expect(flow.log).toEqual(statuses));
    await vi.waitFor(() => expect(flow.actions).toEqual(art));
  });

  // The three files answer after 30, 15 and 0 ms, the reverse of the order in which the tracks are
  // emitted. Handled one at a time, they still give a loading and a changed status per track, six
  // entries in emission order.
  it('handles quick changes one after the other, and the last track wins', async () => {
    // The first file answers slowest: without ordering its picture would land last.
    const flow = run({ delayMs: (url) => (url.endsWith('1.mp3') ? 30 : url.endsWith('2.mp3') ? 15 : 0) });
    await flow.started();
    for (const n of [1, 2, 3]) flow.item.next({ id: `asset:///t/${n}.mp3`, title: `T${n}` });
    await vi.waitFor(() => expect(flow.log).toHaveLength(6), { timeout: 5000 });
    // Waits separately from the log, since the status and the lock-screen art are recorded through
    // different callbacks.
    await vi.waitFor(() => expect(flow.actions.at(-1)).toBe('imageT3.jpg'));
    expect(flow.log).toEqual([
      'imageLoading',
      'imageChanged:picture:one',
      'imageLoading',
      'imageChanged:picture:two',
      'imageLoading',
      'imageChanged:picture:three',
    ]);
    expect(named(flow.cover())).toBe('picture:three');
    expect(flow.actions.at(-1)).toBe('imageT3.jpg');
  });

  it('a new art address or duration of the same item is no change', async () => {
    const flow = run();
    flow.item.next({ id: 'asset:///t/1.mp3', title: 'T' });
    await vi.waitFor(() => expect(flow.log).toHaveLength(2));
    // A new object with the same id, as the handler emits when it replaces an entry with a copy.
    // Treating it as a change would put a second pair of statuses for track one in the log.
    flow.item.next({ id: 'asset:///t/1.mp3', title: 'T' });
    // a real change after it: once that is handled, the repeat had its chance
    flow.item.next({ id: 'asset:///t/2.mp3', title: 'T' });
    await vi.waitFor(() => expect(flow.log).toHaveLength(4));
    expect(flow.log).toEqual(['imageLoading', 'imageChanged:picture:one', 'imageLoading', 'imageChanged:picture:two']);
  });

  it('a failed read does not stop the next one', async () => {
    let calls = 0;
    const flaky: CoverPictureReader = {
      // Only the first call rejects; later ones read normally, so the second track shows whether
      // the flow survived.
      read: (bytes) => (++calls === 1 ? Promise.reject(new Error('worker died')) : new MarkedReader().read(bytes)),
    };
    const flow = run({ reader: flaky });
    await flow.started();
    flow.item.next({ id: 'asset:///t/1.mp3', title: 'T1' });
    flow.item.next({ id: 'asset:///t/2.mp3', title: 'T2' });
    await vi.waitFor(() => expect(flow.log).toEqual(['imageLoading', 'imageError', 'imageLoading', 'imageChanged:picture:two']));
  });

  it('a read that never ends gives up, and the next track still gets its picture', async () => {
    let calls = 0;
    // The first promise never settles, so only the 40 ms limit passed below can end that read and
    // let the second track begin.
    const never: CoverPictureReader = { read: (bytes) => (++calls === 1 ? new Promise(() => undefined) : new MarkedReader().read(bytes)) };
    const flow = run({ reader: never, timeoutMs: 40 });
    await flow.started();
    flow.item.next({ id: 'asset:///t/1.mp3', title: 'T1' });
    flow.item.next({ id: 'asset:///t/2.mp3', title: 'T2' });
    await vi.waitFor(() => expect(flow.log).toEqual(['imageLoading', 'imageError', 'imageLoading', 'imageChanged:picture:two']), { timeout: 5000 });
  });

  it('after unsubscribing, a read in hand reaches nobody', async () => {
    const flow = run({ delayMs: () => 20 });
    // A twin flow that stays subscribed: once it has its picture, the dropped one had its chance too.
    const twin = run({ delayMs: () => 20 });
    flow.item.next({ id: 'asset:///t/1.mp3', title: 'T' });
    twin.item.next({ id: 'asset:///t/1.mp3', title: 'T' });
    // Makes sure the read has begun before the subscription is dropped; otherwise the test would
    // pass without any work in hand.
    await vi.waitFor(() => expect(flow.log).toEqual(['imageLoading']));
    flow.subscription.unsubscribe();
    // The twin has the same delay and serves as the clock, so no fixed sleep is needed before
    // checking that the dropped flow stayed silent.
    await vi.waitFor(() => expect(twin.log).toEqual(['imageLoading', 'imageChanged:picture:one']));
    expect(flow.log).toEqual(['imageLoading']);
  });
});
