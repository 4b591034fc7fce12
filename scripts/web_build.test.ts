// @vitest-environment node
// The production build, made once here as `npm run build` makes it (the web app, and the
// files the Android app carries), with source maps, which name every module the script
// bundle and the offline worker hold.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { SHIPPED_DATA_ONLY } from '../e2e/shipped_data_env';
import { ASSET_LINKS_FILE, CERTIFICATE_SETTING } from './asset_links';
import { LICENSES_ASSET } from './third_party_licenses';

const root = fileURLToPath(new URL('..', import.meta.url));
let scratch: string;
let out: string;

beforeAll(async () => {
  scratch = mkdtempSync(path.join(tmpdir(), 'korvenfeld-build-'));
  out = path.join(scratch, 'dist');
  // Whatever a developer's .env or shell holds: the shipped data only, no certificate; and
  // a production build, not one for the test runner's 'test'.
  const env = { ...SHIPPED_DATA_ONLY, [CERTIFICATE_SETTING]: '', NODE_ENV: 'production' };
  for (const [name, value] of Object.entries(env)) {
    vi.stubEnv(name, value);
  }
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    envDir: scratch,
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true, sourcemap: true },
  });
  // A whole build, on a machine that other work shares.
}, 180_000);

afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(scratch, { recursive: true, force: true });
});

const outFile = (file: string) => path.join(out, file);
const filesIn = (dir: string) => readdirSync(dir, { recursive: true, encoding: 'utf8' });

/**
 * Every installed package (name@version) some module of the build comes from, with the
 * files it is in: read from the source maps of the script chunks and of the worker.
 */
function shippedPackages(): Map<string, string[]> {
  const shipped = new Map<string, string[]>();
  for (const mapFile of filesIn(out).filter((file) => file.endsWith('.map'))) {
    const map = JSON.parse(readFileSync(outFile(mapFile), 'utf8')) as { sources: string[] };
    for (const source of map.sources) {
      const folder = /^(.*node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
      if (!folder) continue;
      // The bundler names sources from the map's folder, the worker's generator from the project's.
      const dir = [path.dirname(outFile(mapFile)), root]
        .map((base) => path.resolve(base, folder))
        .find((candidate) => existsSync(path.join(candidate, 'package.json')));
      if (!dir) throw new Error(`${mapFile} names ${source}, which is not installed`);
      const { name, version } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
        name: string;
        version: string;
      };
      const key = `${name}@${version}`;
      shipped.set(key, [...new Set([...(shipped.get(key) ?? []), mapFile.replace(/\.map$/, '')])]);
    }
  }
  return shipped;
}

describe('the production build', () => {
  it('lists on the licence page every package the bundle and the offline worker ship, each version with its text', () => {
    const entries = JSON.parse(readFileSync(outFile(LICENSES_ASSET), 'utf8')) as {
      name: string;
      version: string | null;
      licenseText: string | null;
    }[];
    const listed = new Map(entries.map((entry) => [`${entry.name}@${entry.version}`, entry]));
    const shipped = shippedPackages();
    // The maps were read: the app's own runtime and the worker's are among them.
    expect([...shipped.keys()]).toEqual(expect.arrayContaining([expect.stringMatching(/^preact@/)]));
    expect(shipped.get([...shipped.keys()].find((key) => key.startsWith('workbox-core@'))!)).toEqual([
      expect.stringMatching(/^workbox-[\w-]+\.js$/),
    ]);
    const unlisted = [...shipped]
      .filter(([key]) => !listed.get(key)?.licenseText)
      .map(([key, files]) => `${key} in ${files.join(', ')}`);
    expect(unlisted).toEqual([]);
  });

  it('writes no link statement without the certificate setting', () => {
    expect(existsSync(outFile(ASSET_LINKS_FILE))).toBe(false);
  });

  it('names the web manifest its own id', () => {
    const manifest = JSON.parse(readFileSync(outFile('manifest.webmanifest'), 'utf8')) as { id?: string };
    expect(manifest.id).toBe('/app/');
  });

  it('has the offline worker cache every shipped file under its revision, so that a new build replaces it', () => {
    const worker = readFileSync(outFile('sw.js'), 'utf8');
    const revisions = new Map(
      [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, revision]) => [
        url,
        revision,
      ]),
    );
    const shippedFiles = filesIn(path.join(root, 'public'))
      .filter((file) => /\.(json|png|svg|gif|css|woff2?|txt)$/.test(file))
      .map((file) => file.split(path.sep).join('/'));
    expect(shippedFiles).toContain('assets/initial_schedule.json');
    expect(shippedFiles.filter((file) => revisions.get(file) === undefined)).toEqual([]);
    expect(shippedFiles.filter((file) => revisions.get(file) === 'null')).toEqual([]);
    expect(revisions.get(LICENSES_ASSET)).not.toBe('null');
  });
});
