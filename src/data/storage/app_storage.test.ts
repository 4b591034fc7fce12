// @vitest-environment node
import type { MemoryFiles } from '../../platform/fakes';
// The directory path is cached for the life of the module, so every test loads the store
// (and the platform layer it talks to) afresh.
async function freshStore() {
  // Drops the loaded modules, so the imports below give a store with no cached directory and no
  // queued file work. The fakes must be imported after the reset too, or they would be installed
  // in a platform layer the new store doesn't use. Installing them after the store's import is
  // early enough, because the store asks for the platform's files when an operation runs, not
  // while loading.
  vi.resetModules();
  const { installPlatformFakes } = await import('../../platform/fakes');
  const store = await import('./app_storage');
  const fakes = installPlatformFakes();
  onTestFinished(fakes.restore);
  return { ...store, fakes, files: fakes.files, log: fakes.log };
}

describe('readJsonFile', () => {
  it('finds nothing under a key that was never stored, and logs nothing', async () => {
    const { readJsonFile, log } = await freshStore();
    // 'none' takes two misses: neither the key's file nor its temporary file exists.
    expect(await readJsonFile('schedule-lastUpdated')).toEqual({ kind: 'none' });
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['a thirteen-digit marker', 1565280000123],
    ['text outside ASCII', { a1: 'Zeltbühne – Ärger – 🎸', Bühne: 'ß' }],
    ['an array', [1, 'two', null, true]],
    ['an empty object', {}],
  ])('reads back %s as stored', async (_case, value) => {
    const { readJsonFile, storeJson } = await freshStore();
    await storeJson('key', value);
    expect(await readJsonFile('key')).toEqual({ kind: 'json', value });
  });

  it('reads a stored JSON null as an empty object', async () => {
    const { readJsonFile, files } = await freshStore();
    // Put in place directly, past storeJson, under the path the store builds: directory, slash,
    // key.
    files.contents.set('/data/my_schedule.txt', 'null');
    expect(await readJsonFile('my_schedule.txt')).toEqual({ kind: 'json', value: {} });
  });

  it.each(['{"a1": 3', '', 'nul'])('finds nothing in the malformed file %j and logs the format error', async (text) => {
    const { readJsonFile, files, log } = await freshStore();
    files.contents.set('/data/my_schedule.txt', text);
    expect(await readJsonFile('my_schedule.txt')).toEqual({ kind: 'unreadable' });
    // The log shows the parser's own error, which ContentError carries as its cause. There is one
    // line because a content error ends the read at the first try.
    expect(log.lines).toEqual([expect.stringMatching(/^SyntaxError: /)]);
  });

  // The platform's I/O errors say nothing about the file's content: the file is never
  // called unreadable for them, whichever step failed.
  it.each<[string, (files: MemoryFiles) => void]>([
    ['the directory lookup', (files) => (files.failing = new Error('storage unavailable'))],
    ['the existence check', (files) => (files.exists = () => Promise.reject(new Error('storage unavailable')))],
    ['the read', (files) => (files.beforeRead = () => Promise.reject(new Error('storage unavailable')))],
  ])('reports a file it cannot reach (%s) as failed, after retrying, and logs it once', async (_step, fail) => {
    const { readJsonFile, files, log } = await freshStore();
    files.contents.set('/data/my_schedule.txt', '{"a1":3}');
    // Broken after the file is in place, so the content is good and just out of reach.
    fail(files);
    // Takes about 300 ms of real time, the waits of 50 and 250 ms between three tries. A failed
    // directory lookup isn't kept, so each try asks for the directory again.
    expect(await readJsonFile('my_schedule.txt')).toEqual({ kind: 'failed' });
    expect(log.lines).toEqual(['Could not read my_schedule.txt (3 tries): Error: storage unavailable']);
    expect(files.contents.get('/data/my_schedule.txt')).toBe('{"a1":3}');
  });

  it('reads the file once an I/O error has passed', async () => {
    const { readJsonFile, files, log } = await freshStore();
    files.contents.set('/data/my_schedule.txt', '{"a1":3}');
    // The counter is 2, then 1 at the first two reads, which fail; at the third it is 0 and the
    // read goes through. That is the last try allowed, so a third failure would give 'failed'.
    // Errors of tries that are followed by a success aren't logged.
    let failures = 2;
    files.beforeRead = async () => {
      if (failures-- > 0) throw new Error('I/O error');
    };
    expect(await readJsonFile('my_schedule.txt')).toEqual({ kind: 'json', value: { a1: 3 } });
    expect(log.lines).toEqual([]);
  });
});

describe('the directory lookup', () => {
  it('asks again after a failed lookup, then keeps the path it got', async () => {
    const { readJsonFile, storeJson, files } = await freshStore();
    files.failing = new Error('not yet');
    // Resolves to false instead of rejecting, so the test can carry on after the failed lookup.
    await storeJson('key', 1);
    files.failing = undefined;
    await storeJson('key', 2);
    expect(files.directoryLookups).toBe(2);

    // a directory service that fails from now on no longer matters
    const dataDirectory = files.dataDirectory.bind(files);
    // Still calls the counting original, so another lookup would both raise the count to 3 and
    // fail the read.
    files.dataDirectory = async () => {
      await dataDirectory();
      throw new Error('directory service gone');
    };
    expect(await readJsonFile('key')).toEqual({ kind: 'json', value: 2 });
    expect(files.directoryLookups).toBe(2);
  });

  it('is shared by the reads that begin before it has answered', async () => {
    const { readJsonFile, files } = await freshStore();
    files.contents.set('/data/a', '1');
    // All three reads start before any is awaited. The store keeps the promise of the lookup
    // rather than its result, so the second and third read find it already there.
    const reads = await Promise.all(['a', 'b', 'c'].map((name) => readJsonFile(name)));
    expect(reads.map((read) => read.kind)).toEqual(['json', 'none', 'none']);
    expect(files.directoryLookups).toBe(1);
  });
});

describe('storeJson', () => {
  it('writes compact JSON with non-ASCII text as itself, under the key as file name', async () => {
    const { storeJson, files } = await freshStore();
    await storeJson('my_schedule.txt', { a1: 7, b: ['Zeltbühne'] });
    // Comparing the whole map also proves that no temporary file is left behind.
    expect([...files.contents]).toEqual([['/data/my_schedule.txt', '{"a1":7,"b":["Zeltbühne"]}']]);
  });

  it('replaces what was stored before', async () => {
    const { readJsonFile, storeJson } = await freshStore();
    await storeJson('key', { old: true });
    await storeJson('key', [1]);
    expect(await readJsonFile('key')).toEqual({ kind: 'json', value: [1] });
  });

  it('keeps the old content when writing stops part-way, so no torn document is read', async () => {
    const { readJsonFile, storeJson, files, log } = await freshStore();
    await storeJson('my_schedule.txt', { a1: 1 });
    // The torn write hits the temporary file, so the rename is not reached and the key's file
    // keeps its old text.
    files.tearNextWrite = 5;
    await storeJson('my_schedule.txt', { a1: 1, b2: 2, c3: 3 });
    expect(files.contents.get('/data/my_schedule.txt')).toBe('{"a1":1}');
    expect(await readJsonFile('my_schedule.txt')).toEqual({ kind: 'json', value: { a1: 1 } });
    expect(log.lines).toHaveLength(1);
    // the half-written temporary file is cleaned up
    expect([...files.contents.keys()]).toEqual(['/data/my_schedule.txt']);
  });

  it('lets the last of two overlapping stores of one key win, each written whole', async () => {
    const { readJsonFile, storeJson, files, log } = await freshStore();
    // Both calls enter the key's queue at once, in call order. They use the same temporary file,
    // so without the queue one could overwrite or move the other's text.
    await Promise.all([storeJson('key', { first: 1 }), storeJson('key', { second: 2 })]);
    expect(await readJsonFile('key')).toEqual({ kind: 'json', value: { second: 2 } });
    expect([...files.contents.keys()]).toEqual(['/data/key']);
    expect(log.lines).toEqual([]);
  });

  it('recovers a write that stopped between removing the old file and moving the new one in', async () => {
    const { readJsonFile, files } = await freshStore();
    // what the platform's delete-then-rename leaves after a crash in between
    files.contents.set('/data/my_schedule.txt.tmp', '{"a1":3}');
    expect(await readJsonFile('my_schedule.txt')).toEqual({ kind: 'json', value: { a1: 3 } });
    // The recovery renames the temporary file rather than copying it, so one file remains, under
    // the key's own name.
    expect([...files.contents]).toEqual([['/data/my_schedule.txt', '{"a1":3}']]);
  });

  it('drops a torn temporary file of a first write that never completed, once', async () => {
    const { readJsonFile, files, log } = await freshStore();
    files.contents.set('/data/my_schedule.txt.tmp', '{"a1":');
    // The torn file is removed before the error is passed on. The second read therefore finds no
    // file at all and adds no log line.
    expect(await readJsonFile('my_schedule.txt')).toEqual({ kind: 'unreadable' });
    expect(files.contents.size).toBe(0);
    expect(log.lines).toHaveLength(1);
    expect(await readJsonFile('my_schedule.txt')).toEqual({ kind: 'none' });
    expect(log.lines).toHaveLength(1);
  });

  it('reads the value of a store still under way, not the gap in its replace', async () => {
    const { readJsonFile, storeJson, files, log } = await freshStore();
    await storeJson('my_schedule.txt', { a1: 1 });
    // Not awaited on purpose: storeJson enters the key's queue before it returns, so the read
    // below sees the pending store and waits for it.
    const storing = storeJson('my_schedule.txt', { a1: 2 });
    expect(await readJsonFile('my_schedule.txt')).toEqual({ kind: 'json', value: { a1: 2 } });
    await storing;
    expect([...files.contents]).toEqual([['/data/my_schedule.txt', '{"a1":2}']]);
    expect(log.lines).toEqual([]);
  });

  it('keeps the new text when the rename that puts it in place fails after removing the old file', async () => {
    const { readJsonFile, storeJson, files, log } = await freshStore();
    await storeJson('my_schedule.txt', { a1: 1 });
    // The temporary file is complete by the time of the rename, so writeJson no longer marks it
    // for removal and leaves it there when the rename fails.
    files.failNextRename = new Error('rename failed');
    await storeJson('my_schedule.txt', { a1: 1, b2: 2 });
    expect(log.lines).toEqual(['Error: rename failed']);
    // The temporary file is the only copy left, and the next load takes it.
    expect(await readJsonFile('my_schedule.txt')).toEqual({ kind: 'json', value: { a1: 1, b2: 2 } });
    expect([...files.contents]).toEqual([['/data/my_schedule.txt', '{"a1":1,"b2":2}']]);
  });

  it('lets a load that recovers an interrupted write finish before a store of the same key begins', async () => {
    const { readJsonFile, storeJson, files, log } = await freshStore();
    files.contents.set('/data/my_schedule.txt.tmp', '{"a1":3}');
    // The recovery's read of the temporary file is held back while the store is asked for.
    let release: (() => void) | undefined;
    // Only reads of the temporary file are held; others pass straight through.
    files.beforeRead = (path) =>
      path.endsWith('.tmp') ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
    const loading = readJsonFile('my_schedule.txt');
    // Once the read is held, the recovery is known to occupy the key's queue, so the store that
    // follows has to line up behind it.
    await vi.waitFor(() => expect(release).toBeDefined());
    const storing = storeJson('my_schedule.txt', { a1: 4 });
    // Gives the store time to write if it were not waiting; its text would then be in the
    // temporary file that the recovery is about to move.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release!();
    // The load returns the recovered 3, and the store then replaces it with 4.
    expect(await loading).toEqual({ kind: 'json', value: { a1: 3 } });
    await storing;
    expect([...files.contents]).toEqual([['/data/my_schedule.txt', '{"a1":4}']]);
    expect(log.lines).toEqual([]);
  });

  it('writes nothing and logs the error while the directory is unavailable', async () => {
    const { storeJson, files, log } = await freshStore();
    files.failing = new Error('storage unavailable');
    // A store makes one attempt, without the retries of a read. The lookup fails before a
    // temporary path exists, so there is nothing to clean up.
    await expect(storeJson('key', 1)).resolves.toBe(false);
    expect(files.contents.size).toBe(0);
    expect(log.lines).toEqual(['Error: storage unavailable']);
  });

  const cyclic: Record<string, unknown> = {};
  // The cycle needs a second statement, because an object literal can't refer to itself.
  cyclic.self = cyclic;
  // The errors come from three places: encode rejects undefined and the function because
  // JSON.stringify returns no text for them, JSON.stringify itself throws for the BigInt and the
  // cycle, and the replacer throws for NaN, which would otherwise be stored as null.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a BigInt', { marker: 10n }],
    ['a cycle', cyclic],
    ['a number JSON has no form for', { marker: Number.NaN }],
  ])('keeps the old content and logs an error for %s', async (_case, value) => {
    const { readJsonFile, storeJson, files, log } = await freshStore();
    await expect(storeJson('key', 42)).resolves.toBe(true);
    await expect(storeJson('key', value)).resolves.toBe(false);
    expect(await readJsonFile('key')).toEqual({ kind: 'json', value: 42 });
    // The value is encoded before anything is written, so a refused one doesn't even create a
    // temporary file.
    expect(files.contents.size).toBe(1);
    expect(log.lines).toEqual([expect.stringMatching(/^TypeError: /)]);
  });
});
