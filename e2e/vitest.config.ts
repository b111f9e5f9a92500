import { defineConfig } from 'vitest/config';

// MITZO_TEST_REPORT names the report file of a second run of the suite (on PostgreSQL).

export default defineConfig({
  test: {
    include: ['journeys/**/*.test.ts'],
    globalSetup: ['src/global-setup.ts'],
    reporters: [
      'default',
      ['json', { outputFile: process.env['MITZO_TEST_REPORT'] ?? 'test-results/e2e.json' }],
    ],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A screen change can wait on a backend answer and on Ionic's transitions; under load that takes seconds.
    expect: { poll: { timeout: 10_000 } },
    // Journeys share one server; a few browsers at a time keep them fast without starving the machine.
    maxWorkers: 4,
    fileParallelism: true,
  },
});
