export interface HttpResponse {
  readonly status: number;
  /** The content-type header, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  readonly timeoutMs?: number;
  /** The largest body read; a longer one fails the request unread past that size. */
  readonly maxBytes?: number;
}

/** The answer's body was longer than the caller takes. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
  constructor(readonly maxBytes: number) {
    super(`The answer is larger than ${maxBytes} bytes`);
  }
}

export interface HttpPort {
  /** GET with a readable answer; fails on a network error, after `timeoutMs` without an answer, or with a body over `maxBytes`. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** GET whose answer is not read (a report); fails only when the request cannot be sent. */
  send(url: string): Promise<void>;
}

/** Decodes a body with the character set its content-type names (UTF-8 by default). */
export function decodeBody(response: HttpResponse): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.contentType ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset, { fatal: false }).decode(response.body);
}

type Answer = HttpResponse | Error | 'never';

/** A scriptable HTTP client for unit tests: answers per request, recorded in order. */
export class MemoryHttp implements HttpPort {
  readonly requests: Array<{ url: string; kind: 'get' | 'send'; timeoutMs?: number; maxBytes?: number }> = [];
  /** Answers given in turn to `get`; when empty, `fallback` answers. */
  readonly answers: Answer[] = [];
  fallback: Answer = new Error('No answer scripted');

  static json(value: unknown, contentType = 'application/json; charset=utf-8', status = 200): HttpResponse {
    return { status, contentType, body: new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)) };
  }

  get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    this.requests.push({ url, kind: 'get', timeoutMs: options.timeoutMs, maxBytes: options.maxBytes });
    const answer = this.answers.length > 0 ? this.answers.shift()! : this.fallback;
    if (answer === 'never') {
      return new Promise((_, reject) => {
        if (options.timeoutMs !== undefined) setTimeout(() => reject(new Error(`No answer within ${options.timeoutMs} ms`)), options.timeoutMs);
      });
    }
    if (answer instanceof Error) return Promise.reject(answer);
    if (options.maxBytes !== undefined && answer.body.length > options.maxBytes) return Promise.reject(new BodyTooLargeError(options.maxBytes));
    return Promise.resolve(answer);
  }

  async send(url: string): Promise<void> {
    this.requests.push({ url, kind: 'send' });
  }
}
