/*
 * Drives the worker reader with scripted workers, so a crash, a missing answer and a normal answer
 * can each be produced on demand. A plan holds one behaviour per request and is shared by every
 * worker the factory makes, so it carries on when the reader replaces a worker. The tests then
 * look at which workers were made, which were ended and what was transferred.
 */
import { describe, expect, it } from 'vitest';
import { WorkerCoverPictureReader, type CoverReply, type CoverRequest, type WorkerLike } from './cover_picture_reader';

type Behaviour = 'answer' | 'crash' | 'hang';

/** A worker stand-in that answers, crashes or never answers, per request. */
function fakeWorkers(plan: Behaviour[]) {
  const made: Array<{ terminated: boolean }> = [];
  const transferred: ArrayBuffer[][] = [];
  const make = (): WorkerLike => {
    const listeners: Record<string, Array<(e: unknown) => void>> = {};
    const me = { terminated: false };
    made.push(me);
    return {
      addEventListener: ((type: string, fn: (e: unknown) => void) => (listeners[type] ??= []).push(fn)) as WorkerLike['addEventListener'],
      terminate: () => void (me.terminated = true),
      postMessage: ((request: CoverRequest, transfer: ArrayBuffer[]) => {
        transferred.push(transfer);
        // A request beyond the plan is answered.
        const behaviour = plan.shift() ?? 'answer';
        setTimeout(() => {
          if (behaviour === 'crash') listeners.error?.forEach((fn) => fn(Object.assign(new Event('error'), { message: 'boom' })));
          if (behaviour === 'answer') {
            // The picture is as long as the request's buffer, so its size tells which request was
            // answered: 5 bytes in, size 5 out.
            const blob = new Blob([new Uint8Array(request.bytes.byteLength)]);
            const reply: CoverReply = { id: request.id, ok: true, cover: { picture: blob, lockScreen: blob } };
            listeners.message?.forEach((fn) => fn({ data: reply }));
          }
        }, 1);
      }) as WorkerLike['postMessage'],
    };
  };
  return { make, made, transferred };
}

describe('the worker reader', () => {
  it.each<[string, Behaviour]>([
    ['a crashed worker', 'crash'],
    ['a read that never ends', 'hang'],
  ])('after %s, the read fails and the next one runs in a fresh worker', async (_, behaviour) => {
    const workers = fakeWorkers([behaviour, 'answer']);
    // The limit of 30 ms ends the hanging read quickly, yet leaves room for an answer that comes
    // after 1 ms.
    const reader = new WorkerCoverPictureReader(workers.make, 30);
    await expect(reader.read(new ArrayBuffer(3))).rejects.toThrow();
    expect(workers.made[0].terminated).toBe(true);
    const cover = await reader.read(new ArrayBuffer(5));
    expect(cover?.picture.size).toBe(5);
    expect(workers.made).toHaveLength(2);
  });

  it('hands the buffer over instead of copying it', async () => {
    const workers = fakeWorkers(['answer']);
    const reader = new WorkerCoverPictureReader(workers.make);
    const bytes = new ArrayBuffer(8);
    await reader.read(bytes);
    expect(workers.transferred[0]).toEqual([bytes]);
  });
});
