// The browser the browser tests, the benchmarks and the image scripts drive: the first of
// $CHROME_PATH, Debian's Chromium, Chrome or Chromium where their installers put them, and a
// browser Playwright has downloaded into its cache. Playwright's own download is never
// started here.
//
// Run as a script (the first step of `npm test`, `npm run test:e2e` and `npm run bench`), it
// prints the browser it found; where there is none, it installs Debian's Chromium when it
// runs as root on Debian, or else stops at once with one line that says what to install.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/** Where the installers of Chrome and Chromium put the browser, per platform. */
function usualPaths(platform, env) {
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
    ];
  }
  if (platform === 'win32') {
    return [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA]
      .filter(Boolean)
      .map((dir) => path.win32.join(dir, 'Google', 'Chrome', 'Application', 'chrome.exe'));
  }
  return [
    DEBIAN_CHROMIUM,
    '/usr/bin/google-chrome-stable',
    '/usr/bin/google-chrome',
    '/opt/google/chrome/chrome',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
  ];
}

/** Playwright's browser cache, as Playwright finds it. */
function playwrightCache(platform, env, home, projectRoot) {
  const chosen = env.PLAYWRIGHT_BROWSERS_PATH;
  if (chosen === '0') return path.join(projectRoot, 'node_modules', 'playwright-core', '.local-browsers');
  if (chosen) return chosen;
  if (platform === 'darwin') return path.join(home, 'Library', 'Caches', 'ms-playwright');
  if (platform === 'win32')
    return path.win32.join(env.LOCALAPPDATA ?? path.win32.join(home, 'AppData', 'Local'), 'ms-playwright');
  return path.join(env.XDG_CACHE_HOME || path.join(home, '.cache'), 'ms-playwright');
}

/** The browser binary inside one of Playwright's browser folders, for each layout its versions have used. */
function binariesIn(folder, platform) {
  const join = platform === 'win32' ? path.win32.join : path.join;
  if (folder.startsWith('chromium_headless_shell-')) {
    return platform === 'win32'
      ? [join('chrome-headless-shell-win64', 'chrome-headless-shell.exe'), join('chrome-win', 'headless_shell.exe')]
      : [join('chrome-headless-shell-linux64', 'chrome-headless-shell'), join('chrome-linux', 'headless_shell')];
  }
  if (platform === 'darwin') {
    return [
      'chrome-mac-arm64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing',
      'chrome-mac-x64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing',
      'chrome-mac/Chromium.app/Contents/MacOS/Chromium',
    ];
  }
  if (platform === 'win32') return [join('chrome-win64', 'chrome.exe'), join('chrome-win', 'chrome.exe')];
  return [join('chrome-linux64', 'chrome'), join('chrome-linux', 'chrome')];
}

/** Playwright's downloaded browsers, the full browser before the headless shell, newest first. */
function playwrightBrowsers(cache, platform, list) {
  const revision = (name) => Number(name.slice(name.lastIndexOf('-') + 1)) || 0;
  const kind = (name) => (name.startsWith('chromium-') ? 0 : name.startsWith('chromium_headless_shell-') ? 1 : -1);
  const join = platform === 'win32' ? path.win32.join : path.join;
  return list(cache)
    .filter((name) => kind(name) >= 0)
    .sort((a, b) => kind(a) - kind(b) || revision(b) - revision(a))
    .flatMap((folder) => binariesIn(folder, platform).map((binary) => join(cache, folder, binary)));
}

/** What to tell someone who has no browser the tests can use, in one line. */
function missingLine(isDebian) {
  const install = isDebian ? "Debian's Chromium (sudo apt-get install chromium)" : 'Chromium or Google Chrome';
  return `No browser for the browser tests: install ${install}, or set CHROME_PATH to a Chrome or Chromium binary.`;
}

/**
 * Picks the browser from what the machine has. `host` gives the environment, the platform,
 * the home folder, the project root, whether a path exists (`exists`), the entries of a
 * folder (`list`, empty when there is none) and whether this runs as root.
 *
 * @returns {{ kind: 'found', path: string } | { kind: 'install', commands: string[][] } | { kind: 'missing', message: string }}
 */
export function chooseBrowser(host) {
  const { env, platform, home, projectRoot, exists, list, isRoot } = host;
  if (env.CHROME_PATH) {
    return exists(env.CHROME_PATH)
      ? { kind: 'found', path: env.CHROME_PATH }
      : {
          kind: 'missing',
          message: `CHROME_PATH is ${env.CHROME_PATH}, which does not exist: point it at a Chrome or Chromium binary.`,
        };
  }
  const candidates = [
    ...usualPaths(platform, env),
    ...playwrightBrowsers(playwrightCache(platform, env, home, projectRoot), platform, list),
  ];
  const found = candidates.find((candidate) => exists(candidate));
  if (found) return { kind: 'found', path: found };
  const isDebian = platform === 'linux' && exists('/etc/debian_version');
  if (isDebian && isRoot && exists('/usr/bin/apt-get')) {
    return {
      kind: 'install',
      commands: [
        ['apt-get', 'update'],
        ['apt-get', 'install', '-y', 'chromium'],
      ],
    };
  }
  return { kind: 'missing', message: missingLine(isDebian) };
}

const projectRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** This machine, as `chooseBrowser` reads it. */
export function thisMachine() {
  return {
    env: process.env,
    platform: process.platform,
    home: homedir(),
    projectRoot,
    exists: existsSync,
    list: (dir) => {
      try {
        return readdirSync(dir);
      } catch {
        return [];
      }
    },
    isRoot: process.getuid?.() === 0,
  };
}

/** The browser's path on this machine; throws with the line that says what to install when there is none. */
export function browserPath() {
  const choice = chooseBrowser(thisMachine());
  if (choice.kind === 'found') return choice.path;
  throw new Error(
    choice.kind === 'missing'
      ? choice.message
      : 'No browser for the browser tests yet: run `node scripts/find_browser.mjs`, which installs one.',
  );
}

/** Finds the browser, installing Debian's Chromium where that is allowed; exits on failure with one line. */
function findOrInstall() {
  const choice = chooseBrowser(thisMachine());
  if (choice.kind === 'found') {
    console.log(`Browser for the tests: ${choice.path}`);
    return;
  }
  if (choice.kind === 'missing') {
    console.error(choice.message);
    process.exit(1);
  }
  console.log("No browser for the browser tests: installing Debian's Chromium (apt-get install chromium).");
  for (const [command, ...args] of choice.commands) {
    const run = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (run.status !== 0) {
      console.error(
        `Installing Chromium failed (${command} ${args.join(' ')}): install Chromium, or set CHROME_PATH to a Chrome or Chromium binary.`,
      );
      process.exit(1);
    }
  }
  const after = chooseBrowser(thisMachine());
  if (after.kind !== 'found') {
    console.error(
      `Chromium was installed but ${DEBIAN_CHROMIUM} is not there: set CHROME_PATH to a Chrome or Chromium binary.`,
    );
    process.exit(1);
  }
  console.log(`Browser for the tests: ${after.path}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) findOrInstall();
