/*
 * Keeps written files in a map under their plain names and mimics the address behaviour of a real
 * directory: a file's address resolves while it exists and changes with each write.
 */
import { checkFileName, fileUrlOf, nameInDirectory, type StoredFile, type TemporaryDirectoryPort, type TemporaryFile } from './temp_directory';

/** Files in a map; counts writes and releases so tests can check that nothing piles up. */
export class MemoryTemporaryDirectory implements TemporaryDirectoryPort {
  readonly path = '/memory/tmp';
  readonly files = new Map<string, StoredFile & { version: number }>();
  readonly written: string[] = [];
  released = 0;
  /** When set, every write fails with it. */
  failWrites: Error | undefined;
  private version = 0;

  async write(name: string, bytes: Uint8Array | Blob, type?: string): Promise<TemporaryFile> {
    checkFileName(name);
    if (this.failWrites) throw this.failWrites;
    // Both branches make a fresh array, so later changes to the caller's bytes do not reach the
    // stored file.
    const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes.slice();
    const fileType = type ?? (bytes instanceof Blob && bytes.type ? bytes.type : 'application/octet-stream');
    // Replacing a file gives up the old one, so it counts as a release just like a delete.
    if (this.files.has(name)) this.released++;
    this.files.set(name, { bytes: data, type: fileType, version: ++this.version });
    this.written.push(name);
    return { name, path: `${this.path}/${name}`, fileUrl: fileUrlOf(this.path, name) };
  }

  async read(name: string): Promise<StoredFile | undefined> {
    return this.files.get(name);
  }

  async delete(name: string): Promise<void> {
    if (this.files.delete(name)) this.released++;
  }

  loadableUrl(fileUrl: string): string | undefined {
    const name = nameInDirectory(this.path, fileUrl);
    const file = name === undefined ? undefined : this.files.get(name);
    // The version makes a rewritten file's address differ: a first write ends in v=1, a
    // replacement right after it in v=2.
    return file ? `memory://${this.path}/${encodeURIComponent(name!)}?v=${file.version}` : undefined;
  }
}
