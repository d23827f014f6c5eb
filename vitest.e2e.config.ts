import { defineConfig } from 'vitest/config'

// End-to-end tests: the built app (dist/) in Debian's Chromium against the dev server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // One dev server for the run; each test resets it, so files run one at a time.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
})
