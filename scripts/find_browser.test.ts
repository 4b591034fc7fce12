// @vitest-environment node
import { chooseBrowser, type BrowserHost } from './find_browser.mjs';

const HOME = '/home/visitor';
/**
 * With an empty `env` on Linux, `playwrightCache` falls through to `.cache/ms-playwright` under
 * the home folder, so this must stay in step with that fallback.
 */
const CACHE = `${HOME}/.cache/ms-playwright`;

/** A machine that has exactly `files` (and the folders above them). */
function machine(files: string[], overrides: Partial<BrowserHost> = {}): BrowserHost {
  // The overrides are spread last and replace whole fields, so a row that passes `env` gets
  // exactly that environment, not a merge.
  return {
    env: {},
    platform: 'linux',
    home: HOME,
    projectRoot: '/work/app',
    isRoot: false,
    // A folder exists when some file lies below it; the added slash keeps `/usr/bin/chromium` from
    // matching `/usr/bin/chromium-browser`.
    exists: (p) => files.some((f) => f === p || f.startsWith(`${p}/`)),
    // Listing the cache turns `chromium-1187/chrome-linux64/chrome` into `chromium-1187`; the set
    // merges files that share a folder, and an absent folder gives an empty list.
    list: (dir) => [
      ...new Set(files.filter((f) => f.startsWith(`${dir}/`)).map((f) => f.slice(dir.length + 1).split('/')[0]!)),
    ],
    ...overrides,
  };
}

/**
 * The first path marks the system as Debian, the second is checked separately before an install is
 * offered; root comes from the override.
 */
const DEBIAN = ['/etc/debian_version', '/usr/bin/apt-get'];

describe('chooseBrowser', () => {
  // In the row with four cache folders, `ffmpeg-1011` is filtered out and 1187 sorts before 1100;
  // the headless shell comes last despite its higher revision 1200, because kind is compared
  // before revision.
  it.each([
    {
      case: 'CHROME_PATH first, over Debian Chromium',
      host: machine(['/opt/mine/chrome', '/usr/bin/chromium'], { env: { CHROME_PATH: '/opt/mine/chrome' } }),
      path: '/opt/mine/chrome',
    },
    {
      case: "Debian's Chromium",
      host: machine(['/usr/bin/chromium', '/usr/bin/google-chrome']),
      path: '/usr/bin/chromium',
    },
    {
      case: 'Chrome where its package puts it',
      host: machine(['/opt/google/chrome/chrome']),
      path: '/opt/google/chrome/chrome',
    },
    {
      case: "Playwright's newest full browser before a headless shell",
      host: machine([
        `${CACHE}/chromium-1100/chrome-linux/chrome`,
        `${CACHE}/chromium-1187/chrome-linux64/chrome`,
        `${CACHE}/chromium_headless_shell-1200/chrome-headless-shell-linux64/chrome-headless-shell`,
        `${CACHE}/ffmpeg-1011/ffmpeg-linux`,
      ]),
      path: `${CACHE}/chromium-1187/chrome-linux64/chrome`,
    },
    {
      case: "Playwright's headless shell alone",
      host: machine([`${CACHE}/chromium_headless_shell-1187/chrome-linux/headless_shell`]),
      path: `${CACHE}/chromium_headless_shell-1187/chrome-linux/headless_shell`,
    },
    {
      case: 'a cache Playwright was told to use',
      host: machine(['/srv/pw/chromium-1187/chrome-linux/chrome'], { env: { PLAYWRIGHT_BROWSERS_PATH: '/srv/pw' } }),
      path: '/srv/pw/chromium-1187/chrome-linux/chrome',
    },
    {
      case: 'Chrome on a Mac',
      host: machine(['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'], { platform: 'darwin' }),
      path: '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    },
  ])('finds $case', ({ host, path }) => {
    expect(chooseBrowser(host)).toEqual({ kind: 'found', path });
  });

  it("installs Debian's Chromium when none is there and it runs as root on Debian", () => {
    // The commands are only returned as data, so nothing is installed here; their order counts,
    // since the package lists are updated before the install.
    expect(chooseBrowser(machine(DEBIAN, { isRoot: true }))).toEqual({
      kind: 'install',
      commands: [
        ['apt-get', 'update'],
        ['apt-get', 'install', '-y', 'chromium'],
      ],
    });
  });

  // The last row has Chromium, Debian and root all in place, so it fails if a bad `CHROME_PATH`
  // ever falls through to the later choices.
  it.each([
    {
      case: 'not root on Debian',
      host: machine(DEBIAN),
      says: /install Debian's Chromium \(sudo apt-get install chromium\)/,
    },
    { case: 'root on another system', host: machine([], { isRoot: true }), says: /install Chromium or Google Chrome/ },
    { case: 'a Mac', host: machine([], { platform: 'darwin' }), says: /install Chromium or Google Chrome/ },
    {
      case: 'a CHROME_PATH that names nothing (no other browser is taken instead)',
      host: machine(['/usr/bin/chromium', ...DEBIAN], { env: { CHROME_PATH: '/opt/gone/chrome' }, isRoot: true }),
      says: /CHROME_PATH is \/opt\/gone\/chrome, which does not exist/,
    },
  ])('stops with one line that says what to install: $case', ({ host, says }) => {
    const choice = chooseBrowser(host);
    expect(choice.kind).toBe('missing');
    // `expect` does not narrow the union, so the cast relies on the kind checked just before.
    const message = (choice as { message: string }).message;
    expect(message).toMatch(says);
    // The patterns are unanchored and would also match a message of several lines.
    expect(message).not.toContain('\n');
  });
});
