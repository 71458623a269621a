/*
 * Drives the idle prefetcher by hand through a fake window: idle callbacks pile up in a queue, and
 * each idlePeriod() runs the oldest one. A finished task makes the prefetcher queue the next
 * callback, so the queue length tells whether more work is planned. The first frame is a promise
 * the test supplies, and it must resolve before anything is queued.
 */
import { describe, expect, it } from 'vitest';
import { WebCodePrefetch } from './code_prefetch';

/** A window whose idle callbacks and connection the test drives. */
function fakeWindow(connection?: { saveData?: boolean }) {
  const idle: Array<() => void> = [];
  const win = {
    navigator: { connection },
    // Shares the queue with requestIdleCallback and drops the delay; the new length serves as the
    // numeric handle.
    setTimeout: (run: () => void) => (idle.push(run), idle.length),
    requestIdleCallback: (run: () => void) => (idle.push(run), idle.length),
  };
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  return {
    win,
    pendingIdle: () => idle.length,
    /** Runs the next idle callback and lets its task settle. */
    async idlePeriod() {
      // With an empty queue this runs nothing, but the flushes below still let pending promises
      // settle.
      idle.shift()?.();
      await flush();
      await flush();
    },
  };
}

const drawn = () => Promise.resolve();

describe('fetching code while the app is idle', () => {
  it('runs the tasks one per idle period, in order, only after the first frame, and passes over one that fails', async () => {
    const w = fakeWindow({ saveData: false });
    let frameDrawn!: () => void;
    // The resolver is captured when whenIdle calls this function, so frameDrawn() works only after
    // that call.
    const prefetch = new WebCodePrefetch(w.win as never, () => new Promise((r) => (frameDrawn = r)));
    const ran: string[] = [];
    prefetch.whenIdle([
      async () => void ran.push('audio'),
      async () => {
        ran.push('web page');
        throw new TypeError('Failed to fetch');
      },
      () => {
        ran.push('qibla');
        // Thrown before any promise exists; runFrom must turn it into a rejection, or 'about'
        // would never be reached.
        throw new Error('synchronous');
      },
      async () => void ran.push('about'),
    ]);
    await Promise.resolve();
    expect(w.pendingIdle()).toBe(0);
    frameDrawn();
    // Lets the first-frame continuation queue its idle callback; otherwise the first idle period
    // would find nothing to run.
    await Promise.resolve();
    await w.idlePeriod();
    expect(ran).toEqual(['audio']);
    await w.idlePeriod();
    await w.idlePeriod();
    await w.idlePeriod();
    expect(ran).toEqual(['audio', 'web page', 'qibla', 'about']);
    expect(w.pendingIdle()).toBe(0);
  });

  it('runs nothing on a connection that asks to save data', async () => {
    const w = fakeWindow({ saveData: true });
    const ran: string[] = [];
    new WebCodePrefetch(w.win as never, drawn).whenIdle([async () => void ran.push('audio')]);
    await w.idlePeriod();
    await w.idlePeriod();
    expect(ran).toEqual([]);
    expect(w.pendingIdle()).toBe(0);
  });

  it('stops once the user turns the data saver on, and runs all where the browser tells nothing of the connection', async () => {
    const connection = { saveData: false };
    const w = fakeWindow(connection);
    const ran: string[] = [];
    new WebCodePrefetch(w.win as never, drawn).whenIdle([async () => void ran.push('audio'), async () => void ran.push('web page')]);
    await Promise.resolve();
    await w.idlePeriod();
    // The second callback is already queued here, so the check inside the callback is what stops
    // 'web page'.
    connection.saveData = true;
    await w.idlePeriod();
    expect(ran).toEqual(['audio']);

    const plain = fakeWindow(undefined);
    const ranPlain: string[] = [];
    new WebCodePrefetch(plain.win as never, drawn).whenIdle([async () => void ranPlain.push('audio'), async () => void ranPlain.push('web page')]);
    await Promise.resolve();
    await plain.idlePeriod();
    await plain.idlePeriod();
    expect(ranPlain).toEqual(['audio', 'web page']);
  });
});
