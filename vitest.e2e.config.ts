import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // What a poll waits for (a picture loaded, a button ready) can take seconds on a busy machine.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
  },
});
