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
    // The device's zone is far from the festival's, a day ahead of it every afternoon, so a
    // test that leans on the device's zone without saying so fails. The tests of what reads,
    // works out or shows a time run again under each zone of src/test/device_zones.ts.
    env: { TZ: 'Pacific/Auckland' },
    restoreMocks: true,
    // The emulator round trips and the property runs take a few seconds on a quiet machine;
    // a machine busy with other work may take several times that.
    testTimeout: 20_000,
  },
});
