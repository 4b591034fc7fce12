import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { reactOnPreact } from './scripts/preact_alias';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      // Testing Library's module build, so that its 'react' imports are the app's too.
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(
          new URL('./node_modules/@testing-library/react/dist/@testing-library/react.esm.js', import.meta.url),
        ),
      },
      ...reactOnPreact,
    ],
  },
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@testing-library\/react/] } },
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // No zone is forced on the suite: it runs in the machine's own. The tests of what reads,
    // works out or shows a time run each case under every zone of src/test/device_zones.ts.
    restoreMocks: true,
    // The emulator round trips and the property runs take a few seconds on a quiet machine;
    // a machine busy with other work may take several times that.
    testTimeout: 20_000,
  },
});
