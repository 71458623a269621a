/** A fetch over in-memory files that answers byte ranges (or not), and records what it was asked. */
export function fakeFileServer(files: Record<string, Uint8Array>, options: { ranges?: boolean; delayMs?: (url: string) => number } = {}) {
  const requests: Array<{ url: string; range: string | null }> = [];
  /** Addresses in the order their answers went out (after any delay). */
  const answered: string[] = [];
  const bytesSent = { total: 0 };
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    const range = new Headers(init?.headers).get('range');
    requests.push({ url, range });
    const delay = options.delayMs?.(url) ?? 0;
    if (delay) await new Promise((r) => setTimeout(r, delay));
    answered.push(url);
    // The abort is looked at once, after the delay: an aborted request still counts in requests
    // and answered, but adds nothing to bytesSent.
    if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    const file = files[url];
    if (!file) return new Response('Not found', { status: 404, statusText: 'Not Found' });
    // Takes a single range with a start. A suffix such as bytes=-500 or a list of ranges does not
    // match and gets the whole file with status 200, as does ranges: false.
    const m = options.ranges !== false && range ? /^bytes=(\d+)-(\d*)$/.exec(range) : null;
    if (m) {
      const start = Number(m[1]);
      // The end is inclusive, hence the + 1 in the slice. In a 10-byte file bytes=4- gives end 9
      // and 6 bytes, and bytes=4-99 is cut to the same.
      const end = m[2] ? Math.min(Number(m[2]), file.length - 1) : file.length - 1;
      const body = file.slice(start, end + 1);
      bytesSent.total += body.length;
      return new Response(body, { status: 206, headers: { 'content-range': `bytes ${start}-${end}/${file.length}` } });
    }
    bytesSent.total += file.length;
    return new Response(file.slice(), { status: 200, headers: { 'content-type': 'audio/mpeg' } });
  }) as typeof fetch;
  return { fetch: fetchFn, requests, answered, bytesSent };
}
