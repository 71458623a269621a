/**
 * A shipped file's path as the path of an address: each segment percent-encoded, so that "#", "?", "%"
 * and spaces in a file name stay part of the name instead of starting a fragment, a query or an escape.
 */
export function encodeAssetPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The file path that a static server reads for an address path (its segments decoded); undefined when it does not decode. */
export function decodeAssetPath(addressPath: string): string | undefined {
  try {
    return addressPath.split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
}
