import { defineConfig } from 'vitest/config';

// Journeys against several backend processes behind HAProxy, as `npm run cluster` runs them.
export default defineConfig({
  test: {
    include: ['cluster-journeys/**/*.test.ts'],
    globalSetup: ['src/cluster-setup.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/e2e-cluster.json' }]],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    expect: { poll: { timeout: 15_000 } },
  },
});
