// The set-up of every test file, run before each of its tests and after it: fresh platform
// fakes, a weather service that cannot be reached, and the environment put back afterwards.
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, vi } from 'vitest';
import { installTestFakes, restoreTestFakes } from './platform_fakes';

beforeEach(() => {
  installTestFakes();
  // A closed loopback port: screens with day tabs never reach the internet, the forecast
  // load fails at once and the cards stay away. A weather test points them at its own server.
  vi.stubEnv('VITE_OPENWEATHER_API_BASE', 'http://127.0.0.1:9/');
  vi.stubEnv('VITE_OPENWEATHER_SITE_BASE', 'http://127.0.0.1:9/');
});

// After the test file's own afterEach hooks (they run first), so that what a test takes
// down (a render, a data load) still ends on its fakes.
afterEach(() => {
  restoreTestFakes();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});
