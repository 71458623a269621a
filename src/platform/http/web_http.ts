import { BodyTooLargeError, type HttpGetOptions, type HttpPort, type HttpResponse } from './http';

/** Reads a body of at most `max` bytes; a longer one is cut off where it passes the size and fails. */
async function readAtMost(res: Response, max: number, controller: AbortController): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length'));
  const tooLarge = () => {
    controller.abort();
    return new BodyTooLargeError(max);
  };
  if (Number.isFinite(declared) && declared > max) throw tooLarge();
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const out = new Uint8Array(max);
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return out.slice(0, length);
    if (length + value.length > max) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    out.set(value, length);
    length += value.length;
  }
}

/** fetch; a readable answer needs the service to allow the app's origin (CORS). */
export class WebHttp implements HttpPort {
  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer =
      options.timeoutMs !== undefined
        ? setTimeout(() => controller.abort(new Error(`No answer within ${options.timeoutMs} ms`)), options.timeoutMs)
        : undefined;
    try {
      const res = await fetch(url, { signal: controller.signal, credentials: 'omit', cache: 'no-store' });
      const body = options.maxBytes === undefined ? new Uint8Array(await res.arrayBuffer()) : await readAtMost(res, options.maxBytes, controller);
      return { status: res.status, contentType: res.headers.get('content-type'), body };
    } finally {
      clearTimeout(timer);
    }
  }
  async send(url: string): Promise<void> {
    // The answer is not read, so no cross-origin permission is needed.
    await fetch(url, { mode: 'no-cors', credentials: 'omit', keepalive: true, cache: 'no-store' });
  }
}
