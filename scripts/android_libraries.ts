// The libraries the Android app is built with, for the licence page: read from the Gradle
// files of android/ and of the Capacitor projects it includes, so the list follows the
// project (a plugin added by `npx cap sync`, a version raised in variables.gradle).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A library of the app's Android build, by its Maven coordinates or as an npm package. */
export interface AndroidLibrary {
  /** "group:artifact", or the npm package that holds a Gradle project. */
  readonly name: string;
  readonly version: string | null;
  /** SPDX id of the library's licence; null when this list does not know it. */
  readonly license: string | null;
  /** The npm package's folder, for a project that comes from one (its own licence file is there). */
  readonly packageDir?: string;
}

/**
 * Licences of the Maven groups the project pulls in, as their published POMs declare them.
 * A dependency from any other group has no known licence, which the build reports.
 */
const GROUP_LICENSES: readonly [group: RegExp, spdx: string][] = [
  [/^androidx\./, 'Apache-2.0'],
  [/^org\.apache\.cordova$/, 'Apache-2.0'],
  [/^org\.jetbrains\.kotlinx?$/, 'Apache-2.0'],
  [/^io\.ionic\.libs$/, 'MIT'],
];

function groupLicense(coordinates: string): string | null {
  const group = coordinates.split(':', 1)[0]!;
  return GROUP_LICENSES.find(([pattern]) => pattern.test(group))?.[1] ?? null;
}

function readText(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** `name = 'value'` settings, and the defaults of `name = project.hasProperty(...) ? ... : 'value'`. */
function settingsOf(gradle: string): Map<string, string> {
  const settings = new Map<string, string>();
  for (const match of gradle.matchAll(/^\s*(?:ext\.)?(\w+)\s*=\s*(?:[^\n]*\?[^\n]*:\s*)?['"]([^'"$\n]+)['"]\s*$/gm)) {
    settings.set(match[1]!, match[2]!);
  }
  return settings;
}

/** "1.10.0" after "1.9.2": numbers compared as numbers, field by field. */
function isNewer(a: string, b: string): boolean {
  const pa = a.split(/[.-]/).map((n) => Number.parseInt(n, 10));
  const pb = b.split(/[.-]/).map((n) => Number.parseInt(n, 10));
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (Number.isNaN(x) || Number.isNaN(y)) return a > b;
    if (x !== y) return x > y;
  }
  return false;
}

/** The Gradle projects the app includes that live in npm packages: the Capacitor runtime and plugins. */
function includedProjects(androidDir: string): { name: string; dir: string }[] {
  const settings = readText(path.join(androidDir, 'capacitor.settings.gradle'));
  return [...settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)].map((m) => ({
    name: m[1]!,
    dir: path.resolve(androidDir, m[2]!),
  }));
}

/** The npm package a Gradle project's folder lies in. */
function packageOf(
  projectDir: string,
): { name: string; version: string | null; license: string | null; dir: string } | null {
  for (let dir = projectDir; ; dir = path.dirname(dir)) {
    const file = path.join(dir, 'package.json');
    if (existsSync(file)) {
      const pkg = JSON.parse(readFileSync(file, 'utf8')) as { name?: unknown; version?: unknown; license?: unknown };
      if (typeof pkg.name !== 'string') return null;
      return {
        name: pkg.name,
        version: typeof pkg.version === 'string' ? pkg.version : null,
        license: typeof pkg.license === 'string' ? pkg.license : null,
        dir,
      };
    }
    if (path.dirname(dir) === dir) return null;
  }
}

/**
 * Every library the app's Android build links into the app: the Capacitor runtime and
 * plugins (npm packages holding Gradle projects) and the Maven libraries that the app and
 * those projects declare for `implementation`. Test-only libraries are left out, and so is
 * the runtime's published form (`com.capacitorjs`), which the project takes from npm
 * instead. Libraries that these pull in themselves are not resolved here (that needs Gradle).
 */
export function collectAndroidLibraries(projectRoot: string): AndroidLibrary[] {
  const androidDir = path.join(path.resolve(projectRoot), 'android');
  const shared = settingsOf(readText(path.join(androidDir, 'variables.gradle')));
  const projects = includedProjects(androidDir);
  const gradleFiles = [
    path.join(androidDir, 'app/build.gradle'),
    path.join(androidDir, 'app/capacitor.build.gradle'),
    ...projects.map((p) => path.join(p.dir, 'build.gradle')),
  ];

  const maven = new Map<string, string | null>();
  const add = (coordinates: string, version: string | null) => {
    const known = maven.get(coordinates);
    // Gradle settles two versions of one library on the newer.
    if (!maven.has(coordinates) || (version !== null && (known === null || isNewer(version, known!)))) {
      maven.set(coordinates, version);
    }
  };
  let kotlinVersion: string | null = null;
  let appliesKotlin = false;
  for (const file of gradleFiles) {
    const gradle = readText(file);
    // The variables file wins over a project's own default, as rootProject.ext does.
    const settings = new Map([...settingsOf(gradle), ...shared]);
    const kotlin = settings.get('kotlin_version');
    if (kotlin && (kotlinVersion === null || isNewer(kotlin, kotlinVersion))) kotlinVersion = kotlin;
    if (/apply plugin:\s*['"](kotlin-android|org\.jetbrains\.kotlin\.android)['"]/.test(gradle)) appliesKotlin = true;
    for (const match of gradle.matchAll(/^\s*implementation\s*\(?\s*["']([\w.-]+):([\w.-]+):([^"']+)["']/gm)) {
      const coordinates = `${match[1]}:${match[2]}`;
      if (match[1] === 'com.capacitorjs') continue;
      const version = match[3]!.replace(/^\$\{?(\w+)\}?$/, (_, name: string) => settings.get(name) ?? '');
      add(coordinates, version === '' ? null : version);
    }
  }
  // The Kotlin plugin adds its standard library; the runtime's Kotlin BOM aligns it to the newest version.
  if (appliesKotlin) add('org.jetbrains.kotlin:kotlin-stdlib', kotlinVersion);

  const fromNpm = projects.flatMap((project): AndroidLibrary[] => {
    const pkg = packageOf(project.dir);
    return pkg ? [{ name: pkg.name, version: pkg.version, license: pkg.license, packageDir: pkg.dir }] : [];
  });
  const fromMaven = [...maven].map(([name, version]): AndroidLibrary => ({
    name,
    version,
    license: groupLicense(name),
  }));
  return [...fromNpm, ...fromMaven];
}
