// The release settings of the Android app, read from the files the build takes them from,
// so that an edit (or a regenerated project) cannot quietly allow plain-http traffic,
// desktop debugging of the WebView, extra exported components or the backup of data that
// must not travel to another phone.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import config from '../../capacitor.config';
import { FestivalColors } from '../ui/festival_colors';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const PROJECT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const root = (path: string) => join(PROJECT, path);
const text = (path: string) => readFileSync(root(path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(text(path), 'application/xml');
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = manifest.querySelector('application')!;

/** The resource file an "@xml/name" attribute of the application points at. */
function xmlResource(attribute: string): Document {
  const reference = attr(application, attribute);
  expect(reference, attribute).toMatch(/^@xml\/\w+$/);
  return xml(`android/app/src/main/res/xml/${reference!.slice('@xml/'.length)}.xml`);
}

describe('the Android manifest', () => {
  it('allows no plain-http traffic, in the manifest or in the network security config', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    const security = xmlResource('networkSecurityConfig');
    expect(security.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // a domain-config or debug override may not open it again for some host
    const allowing = [...security.querySelectorAll('[cleartextTrafficPermitted]')].filter(
      (element) => element.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    expect(allowing.map((element) => element.tagName)).toEqual([]);
  });

  it('opens in portrait, either way up, from launch (no orientation request at run time)', () => {
    const launcher = [...manifest.querySelectorAll('activity')].find((activity) =>
      activity.querySelector('category[*|name="android.intent.category.LAUNCHER"]'),
    )!;
    expect(attr(launcher, 'screenOrientation')).toBe('sensorPortrait');
  });

  it('is not debuggable, also not in the release build type', () => {
    expect(attr(application, 'debuggable')).not.toBe('true');
    expect(text('android/app/build.gradle')).not.toMatch(/debuggable\s*=?\s*\(?\s*true/);
  });

  it('exports only the launcher activity, and says so for every component that takes intents', () => {
    const components = [...manifest.querySelectorAll('activity, activity-alias, service, receiver, provider')];
    const exported = components.filter((component) => attr(component, 'exported') === 'true');
    expect(exported.map((component) => attr(component, 'name'))).toEqual(['.MainActivity']);
    const launcher = exported[0]!.querySelector('intent-filter');
    expect(launcher?.querySelector('action')?.getAttributeNS(ANDROID, 'name')).toBe('android.intent.action.MAIN');
    expect(launcher?.querySelector('category')?.getAttributeNS(ANDROID, 'name')).toBe(
      'android.intent.category.LAUNCHER',
    );
    // Android 12 refuses to install an app whose component with intent filters leaves it open
    const unstated = components.filter((c) => c.querySelector('intent-filter') && attr(c, 'exported') === null);
    expect(unstated.map((component) => attr(component, 'name'))).toEqual([]);
  });

  it("shares through its file provider only the cache's exports folder, none of the shared storage", () => {
    const providers = [...application.querySelectorAll('provider')];
    const shared = providers.flatMap((provider) =>
      [...provider.querySelectorAll('meta-data')]
        .filter((data) => attr(data, 'name') === 'android.support.FILE_PROVIDER_PATHS')
        .map((data) => attr(data, 'resource')),
    );
    expect(shared).toEqual(['@xml/file_paths']);
    const paths = [...xml('android/app/src/main/res/xml/file_paths.xml').documentElement.children];
    expect(paths.map((path) => `${path.tagName}:${path.getAttribute('path')}`)).toEqual(['cache-path:exports/']);
  });

  it('backs up the liked gigs and nothing else, before and after Android 12', () => {
    expect(attr(application, 'allowBackup')).toBe('true');
    const included = (rules: Document, section: string) =>
      [...rules.querySelectorAll(`${section} include`)].map(
        (rule) => `${rule.getAttribute('domain')}:${rule.getAttribute('path')}`,
      );
    expect(included(xmlResource('fullBackupContent'), 'full-backup-content')).toEqual(['file:my_schedule.txt']);
    const extraction = xmlResource('dataExtractionRules');
    expect(included(extraction, 'cloud-backup')).toEqual(['file:my_schedule.txt']);
    expect(included(extraction, 'device-transfer')).toEqual(['file:my_schedule.txt']);
  });
});

describe('the Capacitor configuration', () => {
  it('keeps the WebView closed to desktop debugging and to plain-http content', () => {
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('loads the app from its own files and navigates to no other host inside the WebView', () => {
    // a server url (live reload) or cleartext flag belongs on a developer's machine only,
    // and allowNavigation would let an outside page run inside the app's origin
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).toBeUndefined();
    expect(config.server?.allowNavigation).toBeUndefined();
  });

  it('keeps the page clear of the system bars edge to edge (Android 15 and later), on the app bar colour', () => {
    // A WebView of Chromium 140 or later is drawn under the bars and the page's env()
    // padding keeps its content clear of them (it asks for that with viewport-fit=cover);
    // an older one gets margins of the bars' size, beside which the window's background
    // shows. Either way Capacitor must handle the insets, not leave them to nobody.
    const systemBars = config.plugins?.SystemBars as Record<string, unknown> | undefined;
    expect(systemBars?.insetsHandling).toBe('native');
    const page = new DOMParser().parseFromString(text('index.html'), 'text/html');
    expect(page.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('viewport-fit=cover');
    const styles = xml('android/app/src/main/res/values/styles.xml');
    const item = (name: string) =>
      styles.querySelector(`style[name="AppTheme.NoActionBar"] item[name="${name}"]`)?.textContent;
    const colour = item('android:windowBackground')?.replace('@color/', '');
    const colours = xml('android/app/src/main/res/values/launch_colors.xml');
    expect(colours.querySelector(`color[name="${colour}"]`)?.textContent).toBe(FestivalColors.primary);
    // The phone's dark mode keeps the bars the app bar's colour (the dark look keeps the bar).
    const night = xml('android/app/src/main/res/values-night/launch_colors.xml');
    expect(night.querySelector(`color[name="${colour}"]`)?.textContent).toBe(FestivalColors.primary);
    // Light icons on that dark colour: the plugin sets the bars' icons at start, after the theme.
    expect(item('android:windowLightStatusBar')).toBe('false');
    expect(systemBars?.style).toBe('DARK');
  });

  const generated = 'android/app/src/main/assets/capacitor.config.json';
  // Written by `npx cap sync android` and not committed: checked where a sync has run.
  it.runIf(existsSync(root(generated)))('is what the last sync copied into the Android project', () => {
    expect(JSON.parse(text(generated))).toEqual(JSON.parse(JSON.stringify(config)));
  });
});

describe('the Android build', () => {
  /** The Gradle modules the app is built with: the Capacitor runtime and every plugin. */
  const modules = [
    ...text('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('\.\.\/(.+?)'\)/g),
  ].map(([, dir]) => `${dir}/build.gradle`);
  const variables = Object.fromEntries(
    [...text('android/variables.gradle').matchAll(/^\s*(\w+) = (\d+)$/gm)].map(([, name, value]) => [
      name,
      Number(value),
    ]),
  );
  /** What a module falls back to for a level the app's variables.gradle does not give it. */
  const fallback = (module: string, level: string) =>
    Number(
      new RegExp(`${level}.*rootProject\\.ext\\.${level}Version(?: as Integer)? : (\\d+)`).exec(text(module))?.[1],
    );

  it("targets and compiles against API 36, the store's level since 31 August 2026", () => {
    expect(variables).toMatchObject({ compileSdkVersion: 36, targetSdkVersion: 36 });
    // The app module takes the three levels from variables.gradle, which the plugins read too.
    const app = text('android/app/build.gradle');
    expect(app).toMatch(/^\s*compileSdk = rootProject\.ext\.compileSdkVersion$/m);
    expect(app).toMatch(/^\s*targetSdkVersion rootProject\.ext\.targetSdkVersion$/m);
    expect(app).toMatch(/^\s*minSdkVersion rootProject\.ext\.minSdkVersion$/m);
  });

  it('gives the Capacitor runtime and every plugin at least the levels they are built for', () => {
    expect(modules).toContain('node_modules/@capacitor/android/capacitor/build.gradle');
    expect(modules).toContain('node_modules/@capacitor/local-notifications/android/build.gradle');
    const short = modules.flatMap((module) =>
      (['compileSdk', 'minSdk'] as const)
        .filter((level) => !(variables[`${level}Version`]! >= fallback(module, level)))
        .map((level) => `${module}: ${level} ${variables[`${level}Version`]} < ${fallback(module, level)}`),
    );
    expect(short).toEqual([]);
    // Android 7.0 (API 24) is the oldest system the runtime runs on.
    expect(variables.minSdkVersion).toBe(24);
  });

  it('builds with the Android Gradle plugin the runtime is built with, on Java 21', () => {
    const agp = (file: string) => /classpath 'com\.android\.tools\.build:gradle:([\d.]+)'/.exec(text(file))?.[1];
    expect(agp('android/build.gradle')).toBe(agp('node_modules/@capacitor/android/capacitor/build.gradle'));
    expect(text('android/app/capacitor.build.gradle')).toMatch(/sourceCompatibility JavaVersion\.VERSION_21/);
  });
});
