/*
 * Runs a cubit with a real CoverImageRepository over in-memory files and follows a cover from the
 * track's tag to the screen state and the media item. coverKit wires the two together and keeps
 * one log of file writes and status changes, so the tests can check their order as well as the
 * outcome. Per-address delays make answers arrive late, which is how the tests for quick skipping
 * and for closing during a read get their overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../platform/audio_service/audio_service';
import { MemoryTemporaryDirectory } from '../platform/temp_directory/memory_temp_directory';
import { ActivePlayerStatus } from './active_player_state';
import { audioTestKit, settle, trackItems } from '../testing/audio_test_kit';
import { CoverImageRepository, DEFAULT_COVER_ASSET } from './cover_image_repository';
import { InlineCoverPictureReader } from './cover_picture_reader';
import { fakeFileServer } from '../testing/fake_files';
import { concat, id3v1Tag, id3v2Tag, marker, pictureFrame, silentFrames, textFrame } from '../testing/id3_fixtures';

const A = '/audioplayer_1717109972_5c1d2e3f4a';
/**
 * The picture holds marker text instead of image data, so a decoded cover tells which track it
 * came from: withPicture('dawn') reads back as 'picture:dawn'.
 */
const withPicture = (name: string) => concat(id3v2Tag([textFrame('TIT2', name), pictureFrame(marker(name))]), silentFrames(20));
const url = (i: number) => `memory:///downloaded_assets/a/t${i}.mp3`;

/** Files and a log of what the cover flow did, in order: writes to the temporary directory and status changes. */
function coverKit(files: Record<number, Uint8Array>, delayMs: (url: string) => number = () => 0) {
  const log: string[] = [];
  const served = fakeFileServer(
    {
      [`memory:///${DEFAULT_COVER_ASSET}`]: marker('music-icon'),
      ...Object.fromEntries(Object.entries(files).map(([i, bytes]) => [url(Number(i)), bytes])),
    },
    { delayMs },
  );
  const directory = new (class extends MemoryTemporaryDirectory {
    override async write(name: string, bytes: Uint8Array | Blob, type?: string) {
      // Logged before the write itself, so the log keeps the order in which writes begin, not the
      // order in which they finish.
      log.push(`write ${name}`);
      return super.write(name, bytes, type);
    }
  })();
  const repository = new CoverImageRepository({
    assetUrl: (p) => `memory:///${p}`,
    fetch: served.fetch,
    reader: new InlineCoverPictureReader(),
    temporaryDirectory: directory,
  });
  const kit = audioTestKit();
  const cubit = kit.cubit(A, repository);
  let last: ActivePlayerStatus | undefined;
  cubit.states.subscribe((s) => {
    // The assignment inside push records the status and remembers it at once. Because last begins
    // undefined, the first state seen is logged too; later states with an unchanged status, such
    // as position updates, add nothing.
    if (s.activePlayerStatus !== last) log.push((last = s.activePlayerStatus));
  });
  const pictureText = async () => (cubit.state.coverImage ? new TextDecoder().decode(await cubit.state.coverImage.arrayBuffer()) : undefined);
  // The spread brings in the kit's cubit factory, which the instance named cubit then replaces.
  // The name make keeps the factory within reach for a second screen.
  return { ...kit, make: kit.cubit, repository, cubit, log, directory, served, pictureText };
}

describe('covers of the playing track', () => {
  it.each([
    ['a track with a picture', withPicture('dawn'), ['imageLoading', 'write imageTrack 0.jpg', 'imageChanged'], 'picture:dawn'],
    ['a tag without a picture', concat(id3v2Tag([textFrame('TIT2', 'x')]), silentFrames(20)), ['imageLoading', 'imageError'], undefined],
    ['only an ID3v1 tag', concat(silentFrames(20), id3v1Tag('x')), ['imageLoading', 'imageError'], undefined],
  ])('%s: the default cover first, then loading, then the outcome', async (_, file, after, picture) => {
    const { cubit, log, pictureText, singleton } = coverKit({ 0: file });
    await cubit.startPlaylist(A, 0, trackItems(1));
    // Accepting either outcome lets a row that ends the wrong way fail on the exact log below
    // instead of on a timeout.
    await vi.waitFor(() => expect(log.at(-1)).toMatch(/imageChanged|imageError/));
    // the default icon is written before the subscription and once more as it starts, then for the track
    expect(log).toEqual(['initial', 'write music.png', 'write music.png', 'write music.png', ...after]);
    expect(await pictureText()).toBe(picture);
    const art = singleton.handler!.mediaItem.value!.artUri!.href;
    // The file name holds a space, so the address reads %20 followed by the track index 0. Without
    // a picture the media item keeps the default icon, although the screen state has no cover.
    expect(art).toBe(picture ? 'file:///memory/tmp/imageTrack%200.jpg' : 'file:///memory/tmp/music.png');
    cubit.close();
  });

  it('skipping quickly: each change in turn, the last track wins, on the screen and on the media item', async () => {
    const { cubit, pictureText, singleton, directory, served } = coverKit({ 0: withPicture('zero'), 1: withPicture('one'), 2: withPicture('two') }, (u) =>
      u === url(1) ? 40 : 0,
    );
    await cubit.startPlaylist(A, 0, trackItems(3));
    await cubit.skipTo(1);
    await cubit.skipTo(2);
    await vi.waitFor(async () => expect(await pictureText()).toBe('picture:two'));
    // the slow answer for track 1 is out too: nothing of it can land later
    await vi.waitFor(() => expect(served.answered).toHaveLength(served.requests.length));
    // An answer that is out may still have follow-up work pending; the checks below mean something
    // only once that has run.
    await settle();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(await pictureText()).toBe('picture:two');
    const item = singleton.handler!.mediaItem.value!;
    expect(item.id).toBe(trackItems(3)[2].id);
    expect(item.artUri!.href).toBe('file:///memory/tmp/imageTrack%202.jpg');
    // the covers it replaced are gone: only the icon and the last picture remain
    expect([...directory.files.keys()].sort()).toEqual(['imageTrack 2.jpg', 'music.png']);
    cubit.close();
  });

  it('a remote track: imageError at once, its file never read', async () => {
    const { cubit, log, served } = coverKit({});
    await cubit.startPlaylist(A, 0, [new MediaItem('https://cdn.example.com/talk.mp3', 'Talk', '', 'Speaker')]);
    await vi.waitFor(() => expect(log.at(-1)).toBe('imageError'));
    expect(log.filter((l) => l === 'imageLoading')).toEqual([]);
    // Requests for the default icon are set aside; anything left would mean that the track itself
    // was fetched.
    expect(served.requests.map((r) => r.url).filter((u) => !u.includes('music-icon'))).toEqual([]);
    cubit.close();
  });

  it('closing while a cover is read: nothing reaches the closed holder', async () => {
    // The 30 ms delay on the track's file leaves time to close the cubit while the read is still
    // under way.
    const { cubit, log, repository } = coverKit({ 0: withPicture('slow') }, (u) => (u === url(0) ? 30 : 0));
    const reads: Promise<unknown>[] = [];
    // Bound before the method is replaced, so the original keeps its receiver. The wrapper
    // collects each promise, which lets the test wait for the real end of the reads.
    const read = repository.readEmbeddedPicture.bind(repository);
    repository.readEmbeddedPicture = (...args) => {
      const p = read(...args);
      reads.push(p);
      return p;
    };
    await cubit.startPlaylist(A, 0, trackItems(1));
    await vi.waitFor(() => expect(log.at(-1)).toBe('imageLoading'));
    cubit.close();
    // the read in hand has ended, one way or the other
    await vi.waitFor(() => expect(reads.length).toBeGreaterThan(0));
    // A read may reject after the close, and allSettled accepts that without failing the test.
    await Promise.allSettled(reads);
    await settle();
    expect(log.at(-1)).toBe('imageLoading');
    expect(cubit.state.coverImage).toBeUndefined();
  });

  it('attaching again on a new screen shows the playing track cover', async () => {
    const { cubit, make, repository, pictureText } = coverKit({ 0: withPicture('zero') });
    await cubit.startPlaylist(A, 0, trackItems(1));
    await vi.waitFor(async () => expect(await pictureText()).toBe('picture:zero'));
    cubit.close();
    // No list is started here. The new cubit has the same player name, A, and must find the
    // playing track and its cover by itself.
    const again = make(A, repository);
    await vi.waitFor(() => expect(again.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged));
    expect(new TextDecoder().decode(await again.state.coverImage!.arrayBuffer())).toBe('picture:zero');
    again.close();
  });
});
