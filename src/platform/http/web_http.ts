import type { HttpPort, HttpResponse } from './http';

/** fetch; a readable answer needs the service to allow the app's origin (CORS). */
export class WebHttp implements HttpPort {
  async get(url: string, options: { timeoutMs?: number } = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer =
      options.timeoutMs !== undefined
        ? setTimeout(() => controller.abort(new Error(`No answer within ${options.timeoutMs} ms`)), options.timeoutMs)
        : undefined;
    try {
      const res = await fetch(url, { signal: controller.signal, credentials: 'omit', cache: 'no-store' });
      return { status: res.status, contentType: res.headers.get('content-type'), body: new Uint8Array(await res.arrayBuffer()) };
    } finally {
      clearTimeout(timer);
    }
  }
  async send(url: string): Promise<void> {
    // The answer is not read, so no cross-origin permission is needed.
    await fetch(url, { mode: 'no-cors', credentials: 'omit', keepalive: true, cache: 'no-store' });
  }
}
