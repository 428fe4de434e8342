import { defineConfig } from 'vitest/config';

// The same zone as the unit tests, for the Node side of the tests.
process.env.TZ = 'America/Sao_Paulo';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    // Each file drives its own Chromium; a few at a time keeps the machine responsive.
    maxWorkers: 2,
  },
});
