import { afterAll, afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { configure } from '@testing-library/dom';

// Tests that read the configuration afresh (vi.resetModules) evaluate Emotion again, which then warns that it is
// "already loaded"; each fresh copy is the only one its test renders with, so the mark it checks is kept unset.
Object.defineProperty(globalThis, '__EMOTION_REACT_11__', { configurable: true, get: () => undefined, set: () => undefined });

// Screens draw in several tasks (a grid tile per task, screen code loaded on demand); on a busy
// machine that takes far longer than the one-second defaults. The waits still end as soon as
// their condition holds; only a condition that never holds waits this long.
const WAIT_MS = 10_000;
configure({ asyncUtilTimeout: WAIT_MS });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor;

// Every file's screens are unmounted after each test, so that no timer of theirs runs on into the next test; and a
// file ends only once the renderer's after-paint callbacks of its last test have run: jsdom is torn down after it,
// and a callback still queued would then meet a window without its frame functions.
afterEach(() => cleanup());
afterAll(async () => {
  cleanup();
  if (typeof requestAnimationFrame === 'function') await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));
});
