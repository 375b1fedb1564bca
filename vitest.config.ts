/*
 * Runs src and server tests in Node; the anchored alias redirects bare antd-mobile imports, not
 * subpaths.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'src/**/*.test.tsx'],
    testTimeout: 20_000,
  },
});
