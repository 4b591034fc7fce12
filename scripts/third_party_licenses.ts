// The licence list of the third-party packages the app ships, for the licence page.
// A production build lists exactly the packages that ended up in the bundle, each version
// of a package apart, and the runtime of the offline worker; the dev server has no bundle,
// so it lists the installed production dependencies instead. Both add the libraries of the
// Android app (android_libraries.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import type { ResolvedVitePWAOptions } from 'vite-plugin-pwa';
import { collectAndroidLibraries } from './android_libraries.ts';
import {
  collectInstalledLicenses,
  collectPackageLicenses,
  entryKey,
  entryOf,
  installedEntry,
  joinTexts,
  readPackage,
  toJson,
  withLicenseText,
  type LicenseEntry,
} from './package_licenses.ts';

/** Where the app fetches the list, relative to its own page. */
export const LICENSES_ASSET = 'assets/licenses.json';

/**
 * Packages whose files ship without passing through the script bundle, where the build
 * plugin cannot see them: the display font (its CSS and a copy of its woff2 in public/).
 */
const SHIPPED_OUTSIDE_BUNDLE = ['@fontsource/pirata-one'];

/** The Android app's libraries as entries of the list; the npm packages among them with their own licence files. */
export function androidLicenses(root: string): LicenseEntry[] {
  return collectAndroidLibraries(root).map((library) => {
    const pkg = library.packageDir ? readPackage(library.packageDir) : null;
    if (library.packageDir && pkg && typeof pkg.name === 'string') {
      return withLicenseText(entryOf(library.packageDir, { ...pkg, name: pkg.name }));
    }
    return withLicenseText({
      name: library.name,
      version: library.version,
      license: library.license,
      licenseText: null,
    });
  });
}

/**
 * The page's whole list: the given packages, then the Android app's libraries that are not
 * among them, every entry with a licence text where one can be had.
 */
export function completeLicenseList(packages: readonly LicenseEntry[], root: string): LicenseEntry[] {
  const seen = new Set(packages.map((e) => e.name));
  const android = androidLicenses(root).filter((e) => !seen.has(e.name));
  return [...packages, ...android].map(withLicenseText);
}

/**
 * The packages of the offline worker's runtime: the Workbox modules that Workbox's own
 * generator has the worker import for these options, with what they depend on. The worker's
 * plugin bundles them into its own files (sw.js, workbox-*.js), outside the script bundle,
 * where the collector never sees them.
 */
export function offlineWorkerPackages(
  workbox: Partial<ResolvedVitePWAOptions['workbox']>,
  root: string,
): LicenseEntry[] {
  // The generator the worker's plugin loads, and its template.
  const pluginRequire = createRequire(createRequire(path.join(root, 'package.json')).resolve('vite-plugin-pwa'));
  const { populateSWTemplate } = pluginRequire('workbox-build/build/lib/populate-sw-template.js') as {
    populateSWTemplate: (options: object) => string;
  };
  // The build always precaches its files; one entry has the template import what that takes.
  const source = populateSWTemplate({ ...workbox, manifestEntries: [{ url: 'index.html', revision: null }] });
  // An import of a module is written as from '<package folder>/<module>.mjs'.
  const dirs = new Set([...source.matchAll(/^import \{[^}]*\} from '([^']+)\/[^/']+\.mjs';/gm)].map(([, dir]) => dir!));
  if (dirs.size === 0) throw new Error("No Workbox module found in the offline worker's template");
  return collectPackageLicenses(
    [...dirs].map((dir) => path.normalize(dir)),
    root,
  );
}

/**
 * Adds the offline worker's runtime to the licence list the build has written, for the
 * worker's plugin to call just before it builds the worker: the worker then caches the list
 * as it stands for offline use, with the right revision.
 */
export function addOfflineWorkerLicenses({ root: projectRoot }: { root: string }) {
  const root = path.resolve(projectRoot);
  return (options: ResolvedVitePWAOptions): void => {
    // The build's output folder, which the worker's plugin always names.
    const outDir = options.workbox.globDirectory;
    if (!outDir) throw new Error("The offline worker's options name no build folder for the licence list");
    const file = path.join(outDir, LICENSES_ASSET);
    const list = JSON.parse(readFileSync(file, 'utf8')) as LicenseEntry[];
    const listed = new Set(list.map(entryKey));
    const worker = offlineWorkerPackages(options.workbox, root)
      .map(withLicenseText)
      .filter((entry) => !listed.has(entryKey(entry)));
    const textless = worker.filter((e) => e.licenseText === null).map((e) => e.name);
    if (textless.length > 0) console.warn(`no licence text for ${textless.join(', ')} (offline worker)`);
    writeFileSync(file, toJson([...list, ...worker]));
  };
}

/**
 * Vite plugins that provide `assets/licenses.json`: written into the build output from
 * the packages rollup-plugin-license finds in the bundle, and served by the dev server
 * from node_modules.
 */
export function thirdPartyLicenses({ root: projectRoot }: { root: string }): Plugin[] {
  const root = path.resolve(projectRoot);
  let bundled: LicenseEntry[] | undefined;
  const collector = {
    ...license({
      cwd: root,
      thirdParty: {
        includePrivate: false,
        // Two versions of one package in the bundle (one inside a dependency) are two
        // packages, each with its own licence text.
        multipleVersions: true,
        output: (dependencies) => {
          bundled = dependencies.flatMap((d) =>
            d.name
              ? [
                  {
                    name: d.name,
                    version: d.version,
                    license: d.license,
                    licenseText: joinTexts(d.licenseText, d.noticeText),
                  },
                ]
              : [],
          );
        },
      },
    }),
    apply: 'build',
  } as Plugin;

  const emitter: Plugin = {
    name: 'korvenfeld-licenses-asset',
    apply: 'build',
    // Runs after the collector's generateBundle (hooks of this kind run in plugin order).
    generateBundle() {
      if (!bundled) {
        this.warn('no third-party licence list was collected');
        return;
      }
      const seen = new Set(bundled.map((e) => e.name));
      const extra = SHIPPED_OUTSIDE_BUNDLE.filter((name) => !seen.has(name)).flatMap((name) => {
        const entry = installedEntry(root, name);
        if (!entry) this.warn(`${name} is shipped but not installed; its licence is missing from the list`);
        return entry ? [entry] : [];
      });
      const list = completeLicenseList([...bundled, ...extra], root);
      const textless = list
        .filter((e) => e.licenseText === null)
        .map((e) => `${e.name} (${e.license ?? 'no licence id'})`);
      if (textless.length > 0) this.warn(`no licence text for ${textless.join(', ')}`);
      this.emitFile({ type: 'asset', fileName: LICENSES_ASSET, source: toJson(list) });
    },
  };

  const devServer: Plugin = {
    name: 'korvenfeld-licenses-dev',
    apply: 'serve',
    configureServer(server) {
      let json: string | undefined;
      server.middlewares.use(`/${LICENSES_ASSET}`, (_req, res) => {
        // node_modules does not change while the server runs; collect once.
        json ??= toJson(completeLicenseList(collectInstalledLicenses(root), root));
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(json);
      });
    },
  };

  return [collector, emitter, devServer];
}
