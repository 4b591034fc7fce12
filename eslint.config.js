import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

// The app's floors, bottom first. A folder imports only from folders on floors below its
// own (and from itself); tests may import anything.
//   platform: the only code that touches Capacitor plugins and browser-only APIs
//   data: records, readers, calendar, stored keys, the remote loader, the data providers
//   i18n: the text tables and date formats
//   navigation, toolkit: the generic stack navigator; the on-demand toolkit and its theme
//   features: the personal schedule and what builds on it; each feature may use my_schedule
//   chrome: the shared app bars, drawer, menu, icons and tab bar
//   pages: screens (running order, band details, ...) and info (About, FAQ, bus shuttle)
//   app: the composition root
const floors = [
  ['platform'],
  ['data'],
  ['i18n'],
  ['navigation', 'toolkit'],
  ['features'],
  ['chrome'],
  ['screens', 'info'],
  ['app'],
];
/** The feature folders; my_schedule is the one the others may build on. */
const features = [
  'my_schedule',
  'weather',
  'schedule_changes',
  'planning',
  'now_next',
  'search',
  'calendar_export',
  'sharing',
];
const folderOf = (name) => (name === 'features' ? features : [name]);
const floorZones = floors
  .flatMap((floor, level) => {
    const above = floors
      .slice(level + 1)
      .flat()
      .flatMap(folderOf);
    return floor.flatMap(folderOf).map((folder) => ({
      target: `./src/${folder}`,
      from: above.map((other) => `./src/${other}`),
      message: `src/${folder} sits below these folders and may not import them (see the layout in README.md).`,
    }));
  })
  .filter((zone) => zone.from.length > 0);
const pageZones = [
  { target: './src/screens', from: ['./src/info'], message: 'Pages do not import other pages.' },
  { target: './src/info', from: ['./src/screens'], message: 'Pages do not import other pages.' },
];
const featureZones = features
  .filter((feature) => feature !== 'my_schedule')
  .map((feature) => ({
    target: `./src/${feature}`,
    from: features.filter((other) => other !== feature && other !== 'my_schedule').map((other) => `./src/${other}`),
    message: 'A feature builds on my_schedule only, not on another feature.',
  }))
  .filter((zone) => zone.from.length > 0);
features
  .filter((feature) => feature !== 'my_schedule')
  .forEach((feature) =>
    floorZones.push({
      target: './src/my_schedule',
      from: [`./src/${feature}`],
      message: 'my_schedule is the feature the others build on; it imports none of them.',
    }),
  );

export default defineConfig(
  globalIgnores([
    'dist/',
    'android/',
    'node_modules/',
    'test-results/',
    'playwright-report/',
    'coverage/',
    'bench/out/',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // The native plugins are reached only through the platform layer, which has a fake
      // for every module; a direct import elsewhere would escape the fakes in tests.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', 'capacitor-native-settings'],
              message: 'Use the platform layer (src/platform/) instead of a Capacitor plugin.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...floorZones, ...pageZones, ...featureZones] }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    // The platform layer wraps the plugins; the Capacitor CLI reads its own config type.
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/**/*.tsx'],
    extends: [jsxA11y.flatConfigs.recommended],
  },
  {
    files: ['e2e/**', 'scripts/**', 'bench/**', '*.config.{js,ts}', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
