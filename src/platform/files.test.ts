/*
 * Takes one file through write, rename, read and removal with real plugin calls; the fake
 * IndexedDB is imported first so that its globals exist before the plugin opens a database.
 */
import 'fake-indexeddb/auto';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { capacitorFiles } from './files';

// The plugin's web implementation over an in-memory IndexedDB.
describe('capacitorFiles', () => {
  it('resolves paths built on the data directory inside that directory, and renames over a file', async () => {
    // Must run before the other calls: it stores the root that they strip, so `${dir}/key` reaches
    // the plugin as `key`.
    const dir = await capacitorFiles.dataDirectory();
    await capacitorFiles.writeText(`${dir}/key`, 'old');
    await capacitorFiles.writeText(`${dir}/key.1.tmp`, '{"ä":1}');
    await capacitorFiles.rename(`${dir}/key.1.tmp`, `${dir}/key`);

    expect(await capacitorFiles.exists(`${dir}/key.1.tmp`)).toBe(false);
    expect(await capacitorFiles.readText(`${dir}/key`)).toBe('{"ä":1}');
    // the same file as the plugin sees it, directly in Directory.Data
    const { data } = await Filesystem.readFile({ directory: Directory.Data, path: 'key', encoding: Encoding.UTF8 });
    expect(data).toBe('{"ä":1}');

    await capacitorFiles.remove(`${dir}/key`);
    expect(await capacitorFiles.exists(`${dir}/key`)).toBe(false);
  });
});
