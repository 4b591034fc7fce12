import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { thirdPartyLicenses } from './scripts/third_party_licenses.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  // Relative base so the same build runs from the Android WebView and from any web path.
  base: './',
  // The licence page reads assets/licenses.json: built from the bundle, served in dev.
  plugins: [react(), ...thirdPartyLicenses({ root: fileURLToPath(new URL('.', import.meta.url)) })],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false },
});
