import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Benchmarks run as plain Vitest tests in Node: each measures, prints its figures and asserts nothing.
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-bench') },
  test: {
    root: new URL('..', import.meta.url).pathname,
    environment: 'node',
    globals: true,
    include: ['bench/**/*.bench.ts'],
    reporters: ['verbose'],
    // Figures go straight to the terminal, in the order they are printed.
    disableConsoleIntercept: true,
    // A benchmark may take a while; it is never cut off as a slow test would be.
    testTimeout: 0,
    hookTimeout: 0,
    env: { TZ: 'Europe/Berlin' },
    // One file at a time so benchmarks do not compete for the CPU.
    fileParallelism: false,
  },
});
