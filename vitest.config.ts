import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Festival times in tests are written for a device two hours ahead of UTC
    // (summer time at the festival site) unless a test says otherwise.
    env: { TZ: 'Europe/Berlin' },
    restoreMocks: true,
    // The emulator round trips and the property runs take a few seconds on a quiet machine;
    // a machine busy with other work may take several times that.
    testTimeout: 20_000,
  },
});
