import { vi } from 'vitest';
import { configure } from '@testing-library/dom';

// Screens draw in several tasks (a grid tile per task, screen code loaded on demand); on a busy
// machine that takes far longer than the one-second defaults. The waits still end as soon as
// their condition holds; only a condition that never holds waits this long.
const WAIT_MS = 10_000;
configure({ asyncUtilTimeout: WAIT_MS });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor;
