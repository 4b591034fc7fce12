// @vitest-environment node
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  inlineScripts,
  sha256Source,
  withPolicy,
} from './content_security_policy.ts';

/**
 * A complete set of database settings; the cases below add to it or blank one entry.
 */
const DATABASE = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'korvenfeld',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
};

/** The sources of one directive. */
function sources(policy: string, directive: string): string[] {
  // The space after the name keeps script-src from matching a longer name such as script-src-elem.
  const entry = policy.split('; ').find((d) => d.startsWith(`${directive} `));
  // Throws so that a missing directive is not mistaken for one with an empty list.
  if (!entry) throw new Error(`no ${directive} in ${policy}`);
  return entry.split(' ').slice(1);
}

describe('contentSecurityPolicy', () => {
  const KEY = { VITE_OPENWEATHER_API_KEY: '0123456789abcdef0123456789abcdef' };
  it.each([
    {
      setting: 'no settings: asset data only, no weather key',
      env: {},
      connect: ["'self'"],
    },
    {
      setting: 'a weather key, the default weather service',
      env: KEY,
      connect: ["'self'", 'https://api.openweathermap.org'],
    },
    {
      setting: 'a database project and a weather key',
      env: { ...DATABASE, ...KEY },
      connect: ["'self'", 'https://firestore.googleapis.com', 'https://api.openweathermap.org'],
    },
    {
      setting: 'a database project with an emulator',
      env: { ...DATABASE, VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      connect: ["'self'", 'https://firestore.googleapis.com', 'http://127.0.0.1:8080'],
    },
    {
      setting: 'an incomplete database project (the app then runs on its assets)',
      env: { ...DATABASE, VITE_FIREBASE_APP_ID: ' ', VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      connect: ["'self'"],
    },
    {
      setting: 'a weather proxy under a path',
      env: { ...KEY, VITE_OPENWEATHER_API_BASE: 'https://proxy.example:8443/owm/' },
      connect: ["'self'", 'https://proxy.example:8443'],
    },
    {
      setting: 'a broken weather address (its requests fail anyway)',
      env: { ...KEY, VITE_OPENWEATHER_API_BASE: 'not an address' },
      connect: ["'self'"],
    },
    {
      setting: 'a blank weather key',
      env: { VITE_OPENWEATHER_API_KEY: '  ' },
      connect: ["'self'"],
    },
  ])('connects only where the app talks to, with $setting', ({ env, connect }) => {
    expect(sources(contentSecurityPolicy(env), 'connect-src')).toEqual(connect);
  });

  it('lets a plain-http weather site show its icons, and a foreign font stylesheet its styles and fonts', () => {
    // The https: source does not cover a plain-http site, so that origin has to appear by itself.
    // The stylesheet's address loses its path and query and is listed for both styles and fonts.
    const policy = contentSecurityPolicy({
      VITE_OPENWEATHER_SITE_BASE: 'http://127.0.0.1:9000/',
      VITE_WEBFONT_STYLESHEET_URL: 'https://fonts.example/css?family=Pirata+One',
    });
    expect(sources(policy, 'img-src')).toEqual(["'self'", 'data:', 'https:', 'http://127.0.0.1:9000']);
    expect(sources(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'", 'https://fonts.example']);
    expect(sources(policy, 'font-src')).toEqual(["'self'", 'https://fonts.example']);
    // The shipped, relative stylesheet needs nothing beyond the app's own origin.
    expect(
      sources(contentSecurityPolicy({ VITE_WEBFONT_STYLESHEET_URL: 'assets/fonts/pirata-one.css' }), 'font-src'),
    ).toEqual(["'self'"]);
  });

  it('allows scripts from the app only, plus the inline scripts it is given by hash', () => {
    expect(sources(contentSecurityPolicy({}), 'script-src')).toEqual(["'self'"]);
    // Hashes are passed in bare, and the policy adds the single quotes that the syntax demands.
    expect(sources(contentSecurityPolicy({}, ['sha256-abc=']), 'script-src')).toEqual(["'self'", "'sha256-abc='"]);
  });
});

describe('the page transform', () => {
  // One script with a src and one inline; only the second needs a hash.
  const page = `<!doctype html>
<html><head>
<meta charset="UTF-8" />
<script type="module" src="/src/app/main.tsx"></script>
<script type="module">import "/@react-refresh";</script>
</head><body></body></html>`;

  it('finds the inline scripts and hashes them as the browser does', () => {
    // The text must come back exactly as it stands between the tags, since a single changed space
    // would give another hash and the browser would block the script.
    expect(inlineScripts(page)).toEqual(['import "/@react-refresh";']);
    // echo -n 'alert(1)' | openssl dgst -sha256 -binary | base64
    expect(sha256Source('alert(1)')).toBe('sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI=');
  });

  it('puts the policy after the charset and before every script', () => {
    // A policy in a meta tag governs only what comes after it, so a script placed earlier would
    // escape it. If the tag were missing, its position would be -1 and the first comparison would
    // fail.
    const out = withPolicy(page, "default-src 'self'");
    const policyAt = out.indexOf('http-equiv="Content-Security-Policy"');
    expect(out.indexOf('charset')).toBeLessThan(policyAt);
    expect(policyAt).toBeLessThan(out.indexOf('<script'));
    expect(out).toContain(`content="default-src 'self'"`);
  });

  function transform(command: 'serve' | 'build', html: string, built: readonly string[] = []): string {
    // Calls the plugin's hooks by hand in Vite's order: configResolved first, because the command
    // it receives decides how inline scripts are treated. The casts pick out the one shape each
    // hook has here.
    const plugin = contentSecurityPolicyPlugin(() => built);
    (plugin.configResolved as (config: unknown) => void)({ command, env: {} });
    const hook = plugin.transformIndexHtml as { handler: (html: string) => string };
    return hook.handler(html);
  }

  it('allows the dev server its inline preamble by hash, and refuses to build a page with one', () => {
    expect(transform('serve', page)).toContain(`'${sha256Source('import "/@react-refresh";')}'`);
    expect(() => transform('build', page)).toThrow(/inline script/);
    // The pattern matches only the inline tag, since the other one has a src after its type. The
    // semicolon right after 'self' then proves that no hash was added.
    const built = transform('build', page.replace(/<script type="module">.*<\/script>\n/, ''));
    expect(built).toMatch(/script-src 'self';/);
  });

  it("builds a page with the first screen's script, allowed by its hash, and no other", () => {
    const firstScreen = 'document.documentElement.lang = "de-DE";';
    const drawn = page.replace(/<script type="module">.*<\/script>/, `<script>${firstScreen}</script>`);
    expect(transform('build', drawn, [firstScreen])).toContain(`script-src 'self' '${sha256Source(firstScreen)}';`);
    // Scripts are matched by content: a page with one inline script is still refused when the list
    // names a different one.
    expect(() => transform('build', drawn, ['another script'])).toThrow(/inline script/);
  });
});
