/*
 * Runs `WebHttp.get` against a stubbed global `fetch` whose body is produced on demand. `streamed`
 * installs the stub and returns a live record of the parts handed out and of a cancel, which the
 * tests read after the call settles. The stub is global, so it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BodyTooLargeError } from './http';
import { WebHttp } from './web_http';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A body that arrives in `chunks` parts of `size` bytes; counts the parts read. */
function streamed(chunks: number, size: number, headers: Record<string, string> = {}) {
  const read = { parts: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    // The stream pulls one part ahead of the reader, so `parts` can be one higher than the number
    // of parts actually read.
    pull(c) {
      if (read.parts === chunks) return c.close();
      read.parts++;
      c.enqueue(new Uint8Array(size).fill(0x20));
    },
    cancel() {
      read.cancelled = true;
    },
  });
  vi.stubGlobal('fetch', async () => new Response(body, { headers: { 'content-type': 'application/json', ...headers } }));
  return read;
}

describe('a readable GET with a size limit', () => {
  it('reads a body within the limit whole', async () => {
    streamed(3, 100);
    const res = await new WebHttp().get('https://svc.example/', { maxBytes: 300 });
    expect(res.body.length).toBe(300);
    expect(res.contentType).toBe('application/json');
  });

  it('stops reading a longer body where it passes the limit', async () => {
    const read = streamed(1000, 1024);
    await expect(new WebHttp().get('https://svc.example/', { maxBytes: 4096 })).rejects.toBeInstanceOf(BodyTooLargeError);
    // Four parts of 1024 fill the 4096 bytes exactly and the fifth passes the limit; the margin up
    // to 8 leaves room for parts queued ahead.
    expect(read.parts).toBeLessThan(8);
    expect(read.cancelled).toBe(true);
  });

  it('refuses a body whose declared length is over the limit without reading it', async () => {
    const read = streamed(10, 1024, { 'content-length': String(10 * 1024) });
    await expect(new WebHttp().get('https://svc.example/', { maxBytes: 4096 })).rejects.toThrow('larger than 4096 bytes');
    // The stream may fill its queue with one part on creation, before anyone reads, so 1 still
    // means the body was left alone.
    expect(read.parts).toBeLessThanOrEqual(1);
  });
});
