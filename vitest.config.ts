import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';
import { DEVICE_ZONES } from './src/test/device_zones';

/**
 * The tests of what reads, works out or shows a time: each runs once per device zone, in a
 * fresh module graph (so a zone read while a module loads counts too). The tests of whole
 * screens at festival times run the zones inside one file instead (useDeviceZone): a project
 * per zone loads the whole app anew.
 */
const CLOCK_TESTS = [
  'src/data/records/instant.test.ts',
  'src/data/records/festival_calendar.test.ts',
  'src/i18n/texts.test.ts',
  'src/pages/home/home_tabs.test.ts',
  'src/features/running_order/list_geometry.test.ts',
  'src/features/my_schedule/reminder_time.test.ts',
  'src/features/calendar_export/icalendar.test.ts',
  'src/features/now_next/now_next.test.ts',
  'src/features/weather/weather_days.test.ts',
];

/**
 * Every other test runs in one zone far from the festival's, a day ahead of it every
 * afternoon: a test that leans on the device's zone without saying so fails.
 */
const OTHER_TESTS_ZONE = 'Pacific/Auckland';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Node takes the zone from TZ, for Date and for Intl's default alike.
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...CLOCK_TESTS],
          env: { TZ: OTHER_TESTS_ZONE },
        },
      },
      ...DEVICE_ZONES.map((zone) => ({
        extends: true as const,
        test: { name: `clock in ${zone}`, include: CLOCK_TESTS, env: { TZ: zone } },
      })),
    ],
  },
});
