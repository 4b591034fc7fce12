// The licence list of the bundled third-party packages, written at build time into
// assets/licenses.json (served by the dev server as well).
import { bundledAssets } from '../../data/bundled_assets';
import { errorText, log } from '../../platform/log';

export interface PackageLicense {
  readonly name: string;
  readonly version: string | undefined;
  /** The licence's identifier as the package declares it ("MIT", "(MIT OR Apache-2.0)"). */
  readonly license: string | undefined;
  /** The package's licence (and notice) text. */
  readonly licenseText: string | undefined;
}

/** Where the list lies, relative to the app's page. */
export const LICENSES_ASSET = 'assets/licenses.json';

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The entries of a parsed licence list. A list that is no array is refused (throws); single
 * entries without a package name are left out, and the log says how many.
 */
export function readLicenseList(json: unknown): readonly PackageLicense[] {
  if (!Array.isArray(json)) throw new TypeError('The licence list is not a JSON array');
  const entries: PackageLicense[] = [];
  for (const item of json as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const name = optionalText(record.name);
    if (!name) continue;
    entries.push({
      name,
      version: optionalText(record.version),
      license: optionalText(record.license),
      licenseText: optionalText(record.licenseText),
    });
  }
  if (entries.length < json.length) log(`Licence list: left out ${json.length - entries.length} malformed entries`);
  return entries;
}

/** The list at `url`; empty (and logged) when it is missing, unreachable or broken. Never rejects. */
export async function loadLicenses(url: string): Promise<readonly PackageLicense[]> {
  try {
    return readLicenseList(await bundledAssets.json(url));
  } catch (error) {
    log(`Licence list unreadable: ${errorText(error)}`);
    return [];
  }
}
