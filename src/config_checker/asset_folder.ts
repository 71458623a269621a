/** The app's asset folder (its public folder), as the checker reads it. */
export interface AssetFolder {
  /** Where the folder is, for messages. */
  readonly description: string;
  /** Whether a file exists at the relative path. */
  exists(path: string): boolean;
  /** The first bytes of a file; fails when it cannot be read. */
  head(path: string, bytes: number): Uint8Array;
  /** A file's whole content; fails when it cannot be read. */
  bytes(path: string): Uint8Array;
  /** A file's text; fails when it cannot be read. */
  text(path: string): string;
  /** Relative paths of the files under a folder, at any depth. */
  list(folder: string): readonly string[];
}

/** An asset folder held in memory: path to content. */
export function memoryAssetFolder(files: Readonly<Record<string, string | Uint8Array>>, description = 'memory'): AssetFolder {
  const bytes = (path: string) => {
    const content = files[path];
    if (content === undefined) throw new Error(`no file ${path}`);
    return typeof content === 'string' ? new TextEncoder().encode(content) : content;
  };
  return {
    description,
    exists: (path) => path in files,
    head: (path, n) => bytes(path).subarray(0, n),
    bytes,
    text: (path) => new TextDecoder().decode(bytes(path)),
    list: (folder) => Object.keys(files).filter((p) => p.startsWith(folder.endsWith('/') ? folder : folder + '/')),
  };
}

/** Whether a relative asset path stays inside its folder. */
export function isInsideFolder(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return false;
  return path.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}
