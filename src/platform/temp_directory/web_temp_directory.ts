import { checkFileName, fileUrlOf, nameInDirectory, type StoredFile, type TemporaryDirectoryPort, type TemporaryFile } from './temp_directory';

interface Entry {
  readonly blob: Blob;
  readonly url: string;
}

/** How long a replaced or deleted file's address still loads. */
export const RELEASE_DELAY_MS = 10_000;

/**
 * Files held as blobs with object URLs, which the page and the Media Session load
 * without a file system. A replaced or deleted file's URL is revoked a few seconds
 * later, not at once: the browser fetches a Media Session's artwork, and a picture,
 * some time after it was handed the address, and a revoked one fails to load. So the
 * memory held is that of the files that exist and of those replaced moments ago.
 */
export class WebTemporaryDirectory implements TemporaryDirectoryPort {
  readonly path = '/tmp';
  private readonly files = new Map<string, Entry>();

  constructor(
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
    private readonly releaseDelayMs = RELEASE_DELAY_MS,
  ) {}

  async write(name: string, bytes: Uint8Array | Blob, type?: string): Promise<TemporaryFile> {
    checkFileName(name);
    const blob =
      bytes instanceof Blob && (type === undefined || type === bytes.type)
        ? bytes
        : new Blob([bytes as Uint8Array<ArrayBuffer> | Blob], { type: type ?? (bytes instanceof Blob ? bytes.type : 'application/octet-stream') });
    const url = this.urls.createObjectURL(blob);
    this.release(name);
    this.files.set(name, { blob, url });
    return { name, path: `${this.path}/${name}`, fileUrl: fileUrlOf(this.path, name) };
  }

  async read(name: string): Promise<StoredFile | undefined> {
    const entry = this.files.get(name);
    if (!entry) return undefined;
    return { bytes: new Uint8Array(await entry.blob.arrayBuffer()), type: entry.blob.type };
  }

  async delete(name: string): Promise<void> {
    this.release(name);
  }

  loadableUrl(fileUrl: string): string | undefined {
    const name = nameInDirectory(this.path, fileUrl);
    return name === undefined ? undefined : this.files.get(name)?.url;
  }

  private release(name: string): void {
    const old = this.files.get(name);
    if (!old) return;
    this.files.delete(name);
    setTimeout(() => this.urls.revokeObjectURL(old.url), this.releaseDelayMs);
  }
}
