// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import capacitorConfig from '../capacitor.config';
import { ASSET_LINKS_FILE, CERTIFICATE_SETTING, assetLinksPlugin, certificateFingerprints } from './asset_links';

/**
 * 32 bytes in the form the parser returns, upper case with colons, so it serves as both input and
 * expected output.
 */
const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const OTHER = 'A0:B1:C2:D3:E4:F5:06:17:28:39:4A:5B:6C:7D:8E:9F:A0:B1:C2:D3:E4:F5:06:17:28:39:4A:5B:6C:7D:8E:9F';

describe('certificateFingerprints', () => {
  it.each([
    { setting: '', fingerprints: [] },
    { setting: '  ', fingerprints: [] },
    { setting: FINGERPRINT, fingerprints: [FINGERPRINT] },
    // keytool's form in lower case, and the bare hex some tools print
    { setting: FINGERPRINT.toLowerCase(), fingerprints: [FINGERPRINT] },
    { setting: FINGERPRINT.replaceAll(':', '').toLowerCase(), fingerprints: [FINGERPRINT] },
    // the app signing key and a key of one's own, both
    { setting: `${FINGERPRINT}, ${OTHER}`, fingerprints: [FINGERPRINT, OTHER] },
    { setting: `${FINGERPRINT} ${OTHER}`, fingerprints: [FINGERPRINT, OTHER] },
  ])('reads "$setting"', ({ setting, fingerprints }) => {
    expect(certificateFingerprints(setting)).toEqual(fingerprints);
  });

  // Each value misses both accepted forms. The first 59 characters are 20 bytes, 40 digits and 19
  // colons, the length of a SHA-1. The misplaced colon leaves all 64 digits in place, so counting
  // digits alone would let it through. The label is split off at the space and refused as an item
  // of its own.
  it.each([
    ['the SHA-1 fingerprint', FINGERPRINT.slice(0, 59)],
    ['a byte too many', `${FINGERPRINT}:00`],
    ['a letter that is no hex digit', FINGERPRINT.replace('E9', 'G9')],
    [
      'colons in the wrong places',
      `${FINGERPRINT.replaceAll(':', '').slice(0, 3)}:${FINGERPRINT.replaceAll(':', '').slice(3)}`,
    ],
    ['a label pasted with it', `SHA256: ${FINGERPRINT}`],
  ])('refuses %s, naming the setting and the value', (_, setting) => {
    // The setting's name holds only letters, digits and underscores, so it needs no escaping in
    // the pattern.
    expect(() => certificateFingerprints(setting)).toThrow(
      new RegExp(
        `^${CERTIFICATE_SETTING}: ".+" is not the SHA-256 fingerprint of a signing certificate\\. Give the 32 bytes`,
      ),
    );
  });
});

describe('the build', () => {
  let project: string;
  // A new folder for each test, so a statement written by one build cannot be found by the next.
  beforeEach(() => {
    project = mkdtempSync(path.join(tmpdir(), 'korvenfeld-asset-links-'));
    writeFileSync(path.join(project, 'index.html'), '<!doctype html><title>Korvenfeld</title>');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(project, { recursive: true, force: true });
  });

  /** Builds a page with the plugin, the certificate setting as given (and no .env of a developer's). */
  async function buildWith(setting: string) {
    // Must come before the build: Vite reads VITE_ variables from the process environment while
    // resolving its config, and the plugin takes the setting from there.
    vi.stubEnv(CERTIFICATE_SETTING, setting);
    await build({
      root: project,
      envDir: project,
      configFile: false,
      logLevel: 'silent',
      plugins: [assetLinksPlugin({ packageName: capacitorConfig.appId })],
      build: { outDir: path.join(project, 'dist') },
    });
    const file = path.join(project, 'dist', ASSET_LINKS_FILE);
    // Undefined stands for no file at all, which a test can tell from a statement with an empty
    // list.
    return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as unknown) : undefined;
  }

  it("writes the statement for the app's package and the certificates' fingerprints", async () => {
    // Lower case goes in and upper case comes out, with the order of the two certificates kept.
    expect(await buildWith(`${FINGERPRINT.toLowerCase()},${OTHER}`)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.korvenfeld.app',
          sha256_cert_fingerprints: [FINGERPRINT, OTHER],
        },
      },
    ]);
  });

  it('writes none without the setting', async () => {
    expect(await buildWith('')).toBeUndefined();
  });

  it('fails on a malformed fingerprint, saying which setting is wrong', async () => {
    await expect(buildWith('14:6D:E9')).rejects.toThrow(`${CERTIFICATE_SETTING}: "14:6D:E9" is not the SHA-256`);
    // The fingerprints are parsed when the config is resolved, before any output, so not even the
    // folder exists.
    expect(existsSync(path.join(project, 'dist'))).toBe(false);
  });
});
