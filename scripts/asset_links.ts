// The Digital Asset Links statement that lets Android open shared-schedule links in the app.
// From Android 12 on, a phone opens an https link in an app only when the link's host vouches
// for the app with this statement; without it every shared link opens the browser. The
// statement names the app's package and the SHA-256 fingerprints of the certificates it is
// signed with (build-time setting VITE_ANDROID_CERT_SHA256). The build writes it as
// .well-known/assetlinks.json; the festival's site must serve it at the root of the share
// links' host (docs/android.md). Without the setting the build writes none.
import type { Plugin } from 'vite';

/** Where the build writes the statement, and where the link's host must serve it (from its root). */
export const ASSET_LINKS_FILE = '.well-known/assetlinks.json';

export const CERTIFICATE_SETTING = 'VITE_ANDROID_CERT_SHA256';

const COLON_FORM = /^[0-9a-f]{2}(?::[0-9a-f]{2}){31}$/i;
const BARE_FORM = /^[0-9a-f]{64}$/i;

/**
 * The fingerprints the setting holds, in the form the statement takes ("14:6D:E9:…", upper
 * case): the SHA-256 fingerprint of a signing certificate each, written as keytool or Play
 * Console show it (32 bytes in hex, with or without colons), several separated by commas or
 * spaces. Empty for an empty setting. Throws, naming the setting and the value, for anything
 * that is not such a fingerprint: a statement with a wrong one would only fail on the phones.
 */
export function certificateFingerprints(setting: string): string[] {
  return setting
    .split(/[\s,]+/)
    .filter((item) => item !== '')
    .map((item) => {
      if (!COLON_FORM.test(item) && !BARE_FORM.test(item)) {
        const shown = item.length > 120 ? `${item.slice(0, 120)}…` : item;
        throw new Error(
          `${CERTIFICATE_SETTING}: "${shown}" is not the SHA-256 fingerprint of a signing certificate. ` +
            'Give the 32 bytes in hex as keytool -list -v or Play Console (App signing) show them, ' +
            'like 14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5, ' +
            'several separated by commas.',
        );
      }
      return item.replaceAll(':', '').toUpperCase().match(/../g)!.join(':');
    });
}

/** The statement: the app's package may handle every link of the host that serves it. */
export function assetLinksStatement(packageName: string, fingerprints: readonly string[]): string {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

/** Writes the statement of `packageName` (the app id of capacitor.config.ts) into the build. */
export function assetLinksPlugin({ packageName }: { packageName: string | undefined }): Plugin {
  let fingerprints: string[] = [];
  return {
    name: 'korvenfeld:asset-links',
    apply: 'build',
    configResolved(config) {
      const setting = config.env[CERTIFICATE_SETTING];
      // Read before anything is built: a malformed fingerprint stops the build at once.
      fingerprints = certificateFingerprints(typeof setting === 'string' ? setting : '');
    },
    generateBundle() {
      if (fingerprints.length === 0) return;
      if (!packageName) this.error('The link statement needs the Android package: capacitor.config.ts names no appId');
      this.emitFile({
        type: 'asset',
        fileName: ASSET_LINKS_FILE,
        source: assetLinksStatement(packageName, fingerprints),
      });
    },
  };
}
