/**
 * A track's cover: the full picture for the screen and one of at most 512 × 512 for the lock screen.
 * Blobs, so that handing them from the worker to the screen and on to object URLs copies nothing on the UI thread.
 */
export interface CoverPicture {
  readonly picture: Blob;
  readonly lockScreen: Blob;
}

export const LOCK_SCREEN_SIDE = 512;

export interface CoverPictureReader {
  /** Reads the cover from an audio file's bytes (the buffer is handed over and left empty); absent when the tag has no picture; fails on a file without a readable ID3v2 tag or a picture that is no image. */
  read(bytes: ArrayBuffer): Promise<CoverPicture | undefined>;
}

export interface CoverRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

export type CoverReply =
  { readonly id: number; readonly ok: true; readonly cover?: CoverPicture } | { readonly id: number; readonly ok: false; readonly error: string };

/** Reads on the calling thread without decoding the picture: for tests and places without workers. */
export class InlineCoverPictureReader implements CoverPictureReader {
  async read(bytes: ArrayBuffer): Promise<CoverPicture | undefined> {
    // The tag reader is large; where workers run it, the screen's code goes without it.
    const { extractEmbeddedPicture } = await import('./embedded_picture');
    const picture = await extractEmbeddedPicture(new Uint8Array(bytes));
    if (!picture) return undefined;
    const blob = new Blob([picture.data as Uint8Array<ArrayBuffer>], { type: picture.type });
    return { picture: blob, lockScreen: blob };
  }
}

interface Pending {
  resolve(cover: CoverPicture | undefined): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export type WorkerLike = Pick<Worker, 'postMessage' | 'terminate' | 'addEventListener'>;

/**
 * Runs reads in a background worker. A worker that fails, or a read that takes
 * longer than the limit, ends that worker and fails what it had; the next read
 * starts a fresh one, so one broken file never stops later covers.
 */
export class WorkerCoverPictureReader implements CoverPictureReader {
  private worker: WorkerLike | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly makeWorker: () => WorkerLike = () =>
      new Worker(new URL('./cover_image_worker.ts', import.meta.url), { type: 'module', name: 'cover-pictures' }),
    private readonly timeoutMs = 15000,
  ) {}

  read(bytes: ArrayBuffer): Promise<CoverPicture | undefined> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.fail(new Error('Reading the cover took too long')), this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      const request: CoverRequest = { id, bytes };
      worker.postMessage(request, [bytes]);
    });
  }

  /** Ends the worker; reads still running fail. */
  close(): void {
    this.fail(new Error('Cover reader closed'));
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.addEventListener('message', (e: MessageEvent<CoverReply>) => {
      if (this.worker !== worker) return;
      const reply = e.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      clearTimeout(p.timer);
      if (reply.ok) p.resolve(reply.cover);
      else p.reject(new Error(reply.error));
    });
    const broken = (e: Event) => {
      e.preventDefault?.();
      if (this.worker === worker) this.fail(new Error(`Cover worker failed: ${(e as ErrorEvent).message ?? e.type}`));
    };
    worker.addEventListener('error', broken);
    worker.addEventListener('messageerror', broken);
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) {
      clearTimeout(p.timer);
      p.reject(error);
    }
  }
}
