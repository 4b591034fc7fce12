// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { collectInstalledLicenses, standardLicenseText } from './package_licenses';
import { LICENSES_ASSET, completeLicenseList, offlineWorkerPackages, thirdPartyLicenses } from './third_party_licenses';

/**
 * `'..'` resolves against the folder holding this module, so this is the directory one level above
 * it. The list and worker tests read the packages really installed there, so they need a finished
 * install.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

describe('standardLicenseText', () => {
  it.each([
    { id: 'Apache-2.0', text: /^Apache License\nVersion 2\.0, January 2004\n/ },
    { id: 'MIT', text: /^MIT License\n/ },
    // Each licence of an expression, in its order.
    { id: '(MIT OR Apache-2.0)', text: /^MIT License\n[\s\S]+\n\nApache License\nVersion 2\.0/ },
    { id: 'BSD-3-Clause', text: /Redistribution and use in source and binary forms/ },
    { id: 'OFL-1.1', text: /SIL OPEN FONT LICENSE/i },
  ])('gives the standard text of $id', ({ id, text }) => {
    // The patterns have no `m` flag, so `^` means the very start of the text: a heading or blank
    // line put before the licence would fail.
    expect(standardLicenseText(id)).toMatch(text);
  });

  // One unknown part voids a whole expression: `MIT OR Unknown-9` gives null although MIT alone
  // has a text. An id shaped like a path must also give null, not the contents of some file.
  it.each([null, 'UNLICENSED', 'SEE LICENSE IN LICENSE.md', 'Not-A-Licence-1.0', 'MIT OR Unknown-9', '../../package'])(
    'gives none for %s',
    (id) => {
      expect(standardLicenseText(id)).toBeNull();
    },
  );
});

describe('the licence list', () => {
  // Built once while the tests are being collected and shared by both of them, so an exception
  // here fails the whole file instead of one test.
  const list = completeLicenseList(collectInstalledLicenses(root), root);
  const entry = (name: string) => list.find((e) => e.name === name);

  it('gives every package a licence text, the standard one where a package ships none', () => {
    // Comparing names with an empty array, instead of counting, makes a failure print which
    // packages lack a text.
    expect(list.filter((e) => e.licenseText === null).map((e) => e.name)).toEqual([]);
    // The Firebase packages name Apache-2.0 and ship no text of their own.
    expect(entry('@firebase/firestore')).toMatchObject({ license: 'Apache-2.0' });
    expect(entry('@firebase/firestore')!.licenseText).toMatch(/^Apache License\nVersion 2\.0/);
    // A package's own text is kept.
    expect(entry('@fontsource/pirata-one')!.licenseText).toContain('Rodrigo Fuenzalida');
  });

  it("lists the Android app's runtime and libraries, at the versions its Gradle files use, without test-only ones", () => {
    // The versions here and below are exact, so upgrading one of these dependencies means editing
    // its expectation too.
    expect(entry('@capacitor/android')).toMatchObject({ version: '8.6.3', license: 'MIT' });
    expect(entry('@capacitor/android')!.licenseText).toMatch(/MIT/);
    const libraries = Object.fromEntries(
      list.filter((e) => /^[\w.-]+:[\w.-]+$/.test(e.name)).map((e) => [e.name, `${e.version} ${e.license}`]),
    );
    expect(libraries).toMatchObject({
      // From variables.gradle, over the runtime's own default.
      'androidx.core:core': '1.17.0 Apache-2.0',
      'androidx.webkit:webkit': '1.14.0 Apache-2.0',
      // The browser plugin's own default: variables.gradle names none.
      'androidx.browser:browser': '1.9.0 Apache-2.0',
      'androidx.core:core-splashscreen': '1.2.0 Apache-2.0',
      'org.apache.cordova:framework': '14.0.1 Apache-2.0',
      'org.jetbrains.kotlinx:kotlinx-coroutines-core': '1.10.2 Apache-2.0',
      'org.jetbrains.kotlin:kotlin-stdlib': '2.2.20 Apache-2.0',
      'io.ionic.libs:ionfilesystem-android': '2.0.0 MIT',
    });
    // `toMatchObject` accepts extra keys, so unwanted libraries need this check of their own.
    expect(Object.keys(libraries).filter((name) => /junit|espresso|mockito|org\.json|capacitorjs/.test(name))).toEqual(
      [],
    );
  });
});

describe("the offline worker's runtime", () => {
  // Sorted because the order otherwise follows the imports in the generated worker; the expected
  // arrays are in the same order.
  const names = (workbox: object) =>
    offlineWorkerPackages(workbox, root)
      .map((entry) => entry.name)
      .sort();
  const precaching = ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies'];

  it.each([
    { options: 'precaching alone', workbox: {}, packages: precaching },
    {
      // an expiring cache keeps its dates in IndexedDB, through idb
      options: 'a runtime cache that expires',
      workbox: {
        runtimeCaching: [{ urlPattern: /x/, handler: 'CacheFirst', options: { expiration: { maxEntries: 1 } } }],
      },
      packages: ['idb', 'workbox-expiration', ...precaching].sort(),
    },
    {
      options: 'a runtime cache of opaque answers',
      workbox: {
        runtimeCaching: [{ urlPattern: /x/, handler: 'CacheFirst', options: { cacheableResponse: { statuses: [0] } } }],
      },
      packages: ['workbox-cacheable-response', ...precaching].sort(),
    },
  ])('is what the worker imports for $options, with what that depends on', ({ workbox, packages }) => {
    // Exact equality, so a package too many fails just as a missing one does.
    expect(names(workbox)).toEqual(packages);
  });
});

describe('the licence list of a build', () => {
  let project: string;
  // Each test must assign `project` before anything in it can fail, since `rmSync` throws on
  // undefined; `force` covers only a path that does not exist.
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  /** Writes a package into node_modules under `dir`. */
  function install(dir: string, name: string, version: string, main: string, licence: string) {
    const folder = path.join(dir, 'node_modules', name);
    mkdirSync(folder, { recursive: true });
    writeFileSync(
      path.join(folder, 'package.json'),
      JSON.stringify({ name, version, license: 'MIT', main: 'index.js' }),
    );
    // `main` is the source of the entry module, not its file name, which is fixed as `index.js`.
    writeFileSync(path.join(folder, 'index.js'), main);
    writeFileSync(path.join(folder, 'LICENSE'), licence);
    return folder;
  }

  it('lists two versions of one package in the bundle apart, each with its own text', async () => {
    project = mkdtempSync(path.join(tmpdir(), 'korvenfeld-licences-'));
    writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'fixture', private: true }));
    writeFileSync(path.join(project, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    // Both imports are used in the output; an unused one could be tree-shaken away and never reach
    // the collector.
    writeFileSync(
      path.join(project, 'main.js'),
      "import a from 'kind-of';\nimport b from 'wrapper';\nconsole.log(a, b);\n",
    );
    install(project, 'kind-of', '2.0.1', "export default 'kind-of 2';", 'Copyright the authors of kind-of 2');
    // The import inside the wrapper looks in the wrapper's own node_modules first and gets 1.1.0,
    // while main.js gets 2.0.1 from the project's folder.
    const wrapper = install(project, 'wrapper', '1.0.0', "import k from 'kind-of'; export default k + '!';", 'wrapper');
    // The wrapper brings the older version with it, as a dependency of its own.
    install(wrapper, 'kind-of', '1.1.0', "export default 'kind-of 1';", 'Copyright the authors of kind-of 1');

    // The collector fills the list during this build and the emitter then writes it out; the dev
    // server plugin applies only to `serve` and stays inactive.
    await build({
      root: project,
      configFile: false,
      envDir: project,
      logLevel: 'silent',
      plugins: thirdPartyLicenses({ root: project }),
      build: { outDir: path.join(project, 'dist') },
    });
    const list = JSON.parse(readFileSync(path.join(project, 'dist', LICENSES_ASSET), 'utf8')) as {
      name: string;
      version: string;
      licenseText: string;
    }[];
    // The order counts: 1.1.0 must precede 2.0.1. Merging entries by name alone would leave one
    // and fail here.
    expect(list.filter((entry) => entry.name === 'kind-of')).toEqual([
      expect.objectContaining({ version: '1.1.0', licenseText: 'Copyright the authors of kind-of 1' }),
      expect.objectContaining({ version: '2.0.1', licenseText: 'Copyright the authors of kind-of 2' }),
    ]);
  });
});
