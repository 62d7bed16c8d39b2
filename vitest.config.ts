import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.{ts,tsx}'],
    environment: 'node',
    // Generous: a test that takes this long has hung. A few build real databases or
    // inflate megabytes, which on a busy machine can take several seconds.
    testTimeout: 30_000,
    globalSetup: ['tests/global-setup.ts'],
  },
});
