import 'fake-indexeddb/auto';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { capacitorFiles, filesOver, type FilesystemCalls } from './files';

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

describe('whether a file exists', () => {
  // Only "no such file" means no file; any other failure of the plugin says nothing of it.
  it.each([
    [
      'Android: no such file',
      { code: 'OS-PLUG-FILE-0008', message: "'stat' failed because file does not exist." },
      false,
    ],
    ['the web: no such entry', new Error('Entry does not exist.'), false],
    ['Android: an I/O error', { code: 'OS-PLUG-FILE-0013', message: "'stat' failed with: EIO" }, 'rejects'],
  ] as const)('%s', async (_case, rejection, expected) => {
    const plugin = { stat: () => Promise.reject(rejection) } as unknown as FilesystemCalls;
    const exists = filesOver(plugin).exists('key');
    if (expected === 'rejects') await expect(exists).rejects.toMatchObject({ code: 'OS-PLUG-FILE-0013' });
    else await expect(exists).resolves.toBe(expected);
  });
});
