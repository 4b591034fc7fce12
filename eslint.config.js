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
//   data: records and time, storage, the remote loader, the festival data of a run
//   i18n: the text tables and date formats
//   navigation: the generic stack navigator and the pages that load on demand
//   ui: the shared chrome (app bars, drawer, menu, icons, tab bar, notices)
//   features: one folder each, its page, hooks and rules together (see below)
//   pages: the pages that compose the features (home, band details)
//   app: the composition root
const floors = [['platform'], ['data'], ['i18n'], ['navigation'], ['ui'], ['features'], ['pages'], ['app']];
// The features, in src/features/. The base features, bottom first, are what the others
// build on: each may import the base features on the tiers below its own. Every other
// feature may import the base features, never another feature of its own kind.
// now_next is a base feature for the map, which shows a stage's now and next with its lines.
const baseFeatureTiers = [['my_schedule'], ['clashes', 'schedule_changes'], ['running_order'], ['now_next']];
const features = ['weather', 'search', 'calendar_export', 'sharing', 'info', 'map'];
// The visitor's settings (the look, the reminder's lead).
features.push('settings');
// The timetable grid.
features.push('timetable');
const baseFeatures = baseFeatureTiers.flat();
const allFeatures = [...baseFeatures, ...features];
const pathOf = (name) => (allFeatures.includes(name) ? `./src/features/${name}` : `./src/${name}`);
const folderOf = (name) => (name === 'features' ? allFeatures : [name]);
const floorZones = floors
  .flatMap((floor, level) => {
    const above = floors
      .slice(level + 1)
      .flat()
      .flatMap(folderOf);
    return floor.flatMap(folderOf).map((folder) => ({
      target: pathOf(folder),
      from: above.map(pathOf),
      message: `src/${folder} sits below these folders and may not import them (see the layout in README.md).`,
    }));
  })
  .filter((zone) => zone.from.length > 0);
const featureZones = [
  ...baseFeatureTiers.flatMap((tier, level) =>
    tier.map((feature) => ({
      target: pathOf(feature),
      from: [
        ...baseFeatureTiers
          .slice(level)
          .flat()
          .filter((other) => other !== feature),
        ...features,
      ].map(pathOf),
      message: `${feature} is a base feature: it builds only on the base features below it (see eslint.config.js).`,
    })),
  ),
  ...features.map((feature) => ({
    target: pathOf(feature),
    from: features.filter((other) => other !== feature).map(pathOf),
    message:
      'A feature builds on the base features (my_schedule, clashes, schedule_changes, running_order, now_next), not on another feature.',
  })),
];
// The pages compose the features; no page imports another (one opens another through the app).
const pages = ['home', 'gig_details'];
const pageZones = pages.map((page) => ({
  target: `./src/pages/${page}`,
  from: pages.filter((other) => other !== page).map((other) => `./src/pages/${other}`),
  message: 'Pages do not import other pages.',
}));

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
      'import-x/no-restricted-paths': ['error', { zones: [...floorZones, ...featureZones, ...pageZones] }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    // The festival's clock is the app's: no calendar reading or text of a time in the device's
    // zone. Fields and texts of a moment come from src/data/records/festival_zone.ts and the
    // text table's formatters.
    files: ['src/**/*.{ts,tsx}', 'scripts/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/data/records/festival_zone.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'MemberExpression[property.name=/^(get|set)(FullYear|Month|Date|Day|Hours|Minutes|Seconds|Milliseconds|Year|TimezoneOffset)$|^toLocale(Date|Time)?String$|^to(Date|Time)String$/][object.type!="Literal"]',
          message:
            "Read a moment on the festival's clock (festival_zone.ts) or show it through the text table's formatters.",
        },
        {
          selector: 'NewExpression[callee.name="Date"][arguments.length>1]',
          message: 'A Date built from calendar fields is device time: use festivalInstant (instant.ts).',
        },
      ],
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
