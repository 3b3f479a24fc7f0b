import { FileStore } from './file_store';

// The unit-test DOM has no IndexedDB, so both directories live in memory here.
describe('FileStore (web)', () => {
  it.each([
    ['temporary', () => FileStore.temporaryDirectory()],
    ['application support', () => FileStore.applicationSupportDirectory()],
  ])('writes, replaces and reads files in the %s directory', async (_label, dir) => {
    const path = `${await dir()}/store_test_${Math.random()}.bin`;
    expect(await FileStore.exists(path)).toBe(false);
    await FileStore.writeBytes(path, new Uint8Array([1, 2, 3]));
    await FileStore.writeBytes(path, new Blob([new Uint8Array([4, 5])]));
    expect(await FileStore.exists(path)).toBe(true);
    expect(Array.from(await FileStore.readBytes(path))).toEqual([4, 5]);
    expect((await FileStore.readBlob(path)).size).toBe(2);
  });

  it('keeps the two directories apart and types files by extension', async () => {
    const tmp = await FileStore.temporaryDirectory();
    const support = await FileStore.applicationSupportDirectory();
    expect(tmp).not.toBe(support);
    await FileStore.writeBytes(`${tmp}/same.png`, new Uint8Array([1]));
    expect(await FileStore.exists(`${support}/same.png`)).toBe(false);
    expect((await FileStore.readBlob(`${tmp}/same.png`)).type).toBe('image/png');
  });

  it('fails to read a missing file', async () => {
    const path = `${await FileStore.temporaryDirectory()}/missing.png`;
    await expect(FileStore.readBytes(path)).rejects.toThrow(/no such file/);
    await expect(FileStore.readBlob(path)).rejects.toThrow(/no such file/);
  });

  it.each([
    '/etc/passwd',
    'relative.png',
    '/tmp',
    '/tmp/',
    '/tmp/../app_support/x.png',
    '/tmp/./x.png',
    '/tmpx/y.png',
    '/tmp/%2e%2e/app_support/x.png',
    '/tmp/%2E./x.png',
    '/tmp/.%2e/x.png',
    '/tmp/a%2fb.png',
    '/tmp/..\\app_support\\x.png',
    '/tmp/a\\b.png',
    '/tmp/a\u0000.png',
    '/tmp/a.png?v=1',
    '/tmp/a.png#x',
  ])('refuses the path %j', async (path) => {
    await expect(FileStore.writeBytes(path, new Uint8Array([1]))).rejects.toThrow(/FileStore/);
    await expect(FileStore.readBytes(path)).rejects.toThrow(/FileStore/);
    expect(await FileStore.exists(path)).toBe(false);
    expect(await FileStore.isTemporaryPath(path)).toBe(false);
  });

  it('tells temporary paths from the others', async () => {
    expect(await FileStore.isTemporaryPath(`${await FileStore.temporaryDirectory()}/not_written_yet.png`)).toBe(true);
    expect(await FileStore.isTemporaryPath(`${await FileStore.applicationSupportDirectory()}/avatar.png`)).toBe(false);
  });
});
