import { defineConfig } from 'vitest/config';

// MITZO_TEST_REPORT names the report file of a second run of the suite (on PostgreSQL).

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    reporters: [
      'default',
      ['json', { outputFile: process.env['MITZO_TEST_REPORT'] ?? 'test-results/unit.json' }],
    ],
    testTimeout: 20_000,
  },
});
