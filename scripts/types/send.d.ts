// The parts of the `send` package (a file answer with ranges and conditional requests) that the demo server uses;
// the package ships no types of its own.
declare module 'send' {
  import type { IncomingMessage, ServerResponse } from 'node:http';
  import type { Stats } from 'node:fs';
  import type { EventEmitter } from 'node:events';

  interface SendOptions {
    root?: string;
    cacheControl?: boolean;
    acceptRanges?: boolean;
    dotfiles?: 'allow' | 'deny' | 'ignore';
  }

  /** An error answer: its status and the headers it asks for. */
  interface SendError extends Error {
    status?: number;
    headers?: Record<string, string>;
  }

  interface SendStream extends EventEmitter {
    on(event: 'headers', listener: (res: ServerResponse, path: string, stat: Stats) => void): this;
    on(event: 'directory', listener: (res: ServerResponse, path: string) => void): this;
    on(event: 'error', listener: (err: SendError) => void): this;
    pipe(res: ServerResponse): ServerResponse;
  }

  function send(req: IncomingMessage, path: string, options?: SendOptions): SendStream;
  export default send;
}
