import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // A failed test keeps a screenshot of its pages in .e2e-tmp/failures/.
    setupFiles: ['e2e/failure_record.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    // Files run side by side, each with its own servers and browser; the tests of one file run in order.
    fileParallelism: true,
    maxWorkers: Number(process.env.E2E_WORKERS ?? 4),
    // Conditions are polled until they hold; with four browsers on a busy machine that can take seconds.
    expect: { poll: { timeout: 10_000 } },
  },
});
