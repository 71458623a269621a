import { Observable, concat, defer, type Subscription } from 'rxjs';
import { concatMap, distinctUntilChanged, filter } from 'rxjs/operators';
import { id3v2TagLength } from './id3v2_header';
import { InlineCoverPictureReader, WorkerCoverPictureReader, type CoverPicture, type CoverPictureReader } from './cover_picture_reader';
import type { TemporaryDirectoryPort } from '../platform/temp_directory/temp_directory';
import type { AssetBundle } from '../platform/asset_bundle/asset_bundle';
import { nextTask } from '../toolkit/next_task';
import { ASSET_SCHEME_PREFIX } from '../platform/playback_engine/playback_engine';

export const DEFAULT_COVER_ASSET = 'packages/audio_utilities/assets/music-icon.png';
export const DEFAULT_COVER_FILE = 'music.png';
// A tag beyond this is given up rather than held in memory (the format allows 256 MB).
export const MAX_TAG_BYTES = 32 * 1024 * 1024;
// A read that does not end in this time gives no picture, so later tracks still get theirs.
export const READ_TIMEOUT_MS = 20000;

/** The playback handler as the cover flow needs it. */
export interface CoverHandler {
  customAction(name: string, extras: Record<string, unknown>): Promise<unknown>;
}

export interface CoverImageRepositoryDeps {
  /** The address of a shipped asset. */
  readonly assetUrl: (path: string) => string;
  readonly fetch: typeof fetch;
  readonly reader: CoverPictureReader;
  readonly temporaryDirectory: TemporaryDirectoryPort;
}

export function isRemoteTrack(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

// FNV-1a: short, stable, and enough to keep two long or odd titles apart.
function shortHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** "image" + title + ".jpg"; a title that is no valid file name is replaced by a safe form that still tells titles apart. */
export function coverFileName(title: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what the pattern replaces
  const unsafe = /[/\\:*?"<>|\u0000-\u001f]/g;
  if (!unsafe.test(title) && title.length <= 120 && title.trim() === title) return `image${title}.jpg`;
  const stem = title.replace(unsafe, '_').trim().slice(0, 80);
  return `image${stem}-${shortHash(title)}.jpg`;
}

/**
 * Only the tag's bytes where the server answers byte ranges (the tag's size is in its
 * first ten bytes), the whole file otherwise; absent when the file starts with no ID3v2 tag.
 */
export async function readTagBytes(url: string, fetchFn: typeof fetch, signal?: AbortSignal): Promise<ArrayBuffer | undefined> {
  const head = await fetchFn(url, { headers: { Range: 'bytes=0-9' }, signal });
  if (head.status === 200) return head.arrayBuffer();
  if (head.status !== 206) throw new Error(`Audio file not readable: ${head.status}`);
  const length = id3v2TagLength(new Uint8Array(await head.arrayBuffer()));
  if (length === undefined) return undefined;
  if (length > MAX_TAG_BYTES) throw new Error(`ID3v2 tag of ${length} bytes is too large`);
  const tag = await fetchFn(url, { headers: { Range: `bytes=0-${length - 1}` }, signal });
  if (tag.status !== 200 && tag.status !== 206) throw new Error(`Audio file not readable: ${tag.status}`);
  return tag.arrayBuffer();
}

/** Reads embedded covers and keeps the pictures the media notification shows. One per state holder. */
export class CoverImageRepository {
  private defaultIcon: Promise<Uint8Array> | undefined;
  private currentCoverFile: string | undefined;

  constructor(
    private readonly deps: CoverImageRepositoryDeps,
    private readonly timeoutMs = READ_TIMEOUT_MS,
  ) {}

  /** The cover of a shipped track; absent when it has none, it cannot be read, or reading takes too long. */
  async readEmbeddedPicture(id: string, signal?: AbortSignal): Promise<CoverPicture | undefined> {
    const limit = new AbortController();
    const stop = () => limit.abort();
    const timer = setTimeout(stop, this.timeoutMs);
    signal?.addEventListener('abort', stop, { once: true });
    const gaveUp = new Promise<undefined>((resolve) => limit.signal.addEventListener('abort', () => resolve(undefined), { once: true }));
    try {
      const path = id.split(ASSET_SCHEME_PREFIX).join('');
      const read = (async () => {
        const bytes = await readTagBytes(this.deps.assetUrl(path), this.deps.fetch, limit.signal);
        if (!bytes || limit.signal.aborted) return undefined;
        return this.deps.reader.read(bytes);
      })();
      read.catch(() => undefined);
      return await Promise.race([read, gaveUp]);
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    }
  }

  /** Writes the lock-screen picture under the title's file name, releases the cover it replaces and tells the handler. */
  async saveCover(handler: CoverHandler | undefined, cover: CoverPicture, title: string): Promise<void> {
    const name = coverFileName(title);
    const file = await this.deps.temporaryDirectory.write(name, cover.lockScreen);
    if (this.currentCoverFile !== undefined && this.currentCoverFile !== name) await this.deps.temporaryDirectory.delete(this.currentCoverFile);
    this.currentCoverFile = name;
    await handler?.customAction('loadBackgroundImage', { path: file.fileUrl });
  }

  /** Writes the default music icon and tells the handler. */
  async pushDefaultCover(handler: CoverHandler | undefined): Promise<void> {
    const file = await this.deps.temporaryDirectory.write(DEFAULT_COVER_FILE, await this.loadDefaultIcon(), 'image/png');
    await handler?.customAction('loadBackgroundImage', { path: file.fileUrl });
  }

  private loadDefaultIcon(): Promise<Uint8Array> {
    this.defaultIcon ??= this.deps
      .fetch(this.deps.assetUrl(DEFAULT_COVER_ASSET))
      .then(async (r) => {
        if (!r.ok) throw new Error(`Unable to load asset: "${DEFAULT_COVER_ASSET}".`);
        return new Uint8Array(await r.arrayBuffer());
      })
      .catch((e) => {
        this.defaultIcon = undefined;
        throw e;
      });
    return this.defaultIcon;
  }
}

let sharedReader: CoverPictureReader | undefined;

/** The repository as a player makes it: one background worker shared by every player (read on the calling thread where there are no workers). */
export function coverImageRepositoryFor(platform: {
  readonly assets: Pick<AssetBundle, 'urlOf'>;
  readonly temporaryDirectory: TemporaryDirectoryPort;
}): CoverImageRepository {
  sharedReader ??= typeof Worker === 'function' ? new WorkerCoverPictureReader() : new InlineCoverPictureReader();
  return new CoverImageRepository({
    assetUrl: (p) => platform.assets.urlOf(p),
    fetch: (input, init) => fetch(input, init),
    reader: sharedReader,
    temporaryDirectory: platform.temporaryDirectory,
  });
}

export type CoverStatus = 'imageLoading' | 'imageChanged' | 'imageError';

/** What the cover flow needs of the state holder that runs it. */
export interface CoverUpdateHost {
  /** The holder's handler; absent while it holds none. */
  handler(): CoverHandler | undefined;
  /** The current title of the state. */
  title(): string;
  /** Applies a status; `imageChanged` comes with the picture. */
  update(status: CoverStatus, cover?: CoverPicture): void;
}

/**
 * The cover flow: the default cover first, then for each change of the current item
 * (a different id) loading, then the picture or `imageError`. Each change runs to its
 * end before the next starts, so the last track's picture wins. Unsubscribing stops
 * the work in hand: nothing reaches a closed holder.
 */
export function subscribeCoverUpdates(
  repository: CoverImageRepository,
  currentItem: Observable<{ readonly id: string } | undefined>,
  host: CoverUpdateHost,
): Subscription {
  const step = (run: (signal: AbortSignal) => Promise<void>) =>
    new Observable<never>((subscriber) => {
      const abort = new AbortController();
      run(abort.signal).then(
        () => subscriber.complete(),
        () => subscriber.complete(),
      );
      return () => abort.abort();
    });
  const pushDefault = () => repository.pushDefaultCover(host.handler()).catch(() => undefined);
  const handle = (id: string) =>
    step(async (signal) => {
      // A task of its own: the track change that brought this item has its own drawing to do first.
      await nextTask();
      if (signal.aborted) return;
      if (isRemoteTrack(id)) {
        host.update('imageError');
        return;
      }
      await pushDefault();
      if (signal.aborted) return;
      host.update('imageLoading');
      const cover = await repository.readEmbeddedPicture(id, signal);
      if (signal.aborted) return;
      if (!cover) {
        host.update('imageError');
        return;
      }
      try {
        await repository.saveCover(host.handler(), cover, host.title());
      } catch {
        // The notification keeps the music icon; the screen still shows the picture.
      }
      if (!signal.aborted) host.update('imageChanged', cover);
    });
  return concat(
    defer(() => step(pushDefault)),
    currentItem.pipe(
      filter((item): item is { readonly id: string } => item !== undefined),
      distinctUntilChanged((a, b) => a.id === b.id),
      concatMap((item) => handle(item.id)),
    ),
  ).subscribe();
}
