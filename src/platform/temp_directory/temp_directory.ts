/** A file written to the temporary directory. */
export interface TemporaryFile {
  readonly name: string;
  /** The file's absolute path inside the directory. */
  readonly path: string;
  /** The file's "file:///" address, as handed to the background audio service. */
  readonly fileUrl: string;
}

export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly type: string;
}

export interface TemporaryDirectoryPort {
  /** The directory's absolute path. */
  readonly path: string;
  /** Writes a file, replacing (and releasing) one of the same name; fails when the name is not a plain file name or storage refuses. */
  write(name: string, bytes: Uint8Array | Blob, type?: string): Promise<TemporaryFile>;
  /** The bytes of a file; absent when there is no such file. */
  read(name: string): Promise<StoredFile | undefined>;
  /** Removes a file and releases its address; does nothing when there is none. */
  delete(name: string): Promise<void>;
  /** An address the page and the Media Session can load for a file address of this directory; absent when there is no such file. */
  loadableUrl(fileUrl: string): string | undefined;
}

/** Fails on names that would leave the directory or that no file system takes. */
export function checkFileName(name: string): void {
  // eslint-disable-next-line no-control-regex -- a NUL in a name is what the pattern refuses
  if (name === '' || name === '.' || name === '..' || name.length > 255 || /[/\\\u0000]/.test(name)) {
    throw new Error(`Not a valid file name: ${JSON.stringify(name.slice(0, 80))}`);
  }
}

/** The file name of a file address inside `directory`; absent for other addresses. */
export function nameInDirectory(directory: string, fileUrl: string): string | undefined {
  const prefix = `file://${directory}/`;
  if (!fileUrl.startsWith(prefix)) return undefined;
  let name = fileUrl.slice(prefix.length);
  try {
    name = decodeURIComponent(name);
  } catch {
    // A plain path that was never encoded.
  }
  return name.includes('/') ? undefined : name;
}

export function fileUrlOf(directory: string, name: string): string {
  return `file://${directory}/${encodeURIComponent(name)}`;
}
