import { describe, expect, it, vi } from 'vitest';
import { removeAccountFiles } from './account_files';
import { FileCache } from './file_cache';
import { FileStore } from './file_store';

vi.mock('./debug_log', () => ({ debugLog: vi.fn() }));

describe('removeAccountFiles', () => {
  it("removes the account's papers, pictures and cached files, and keeps the application-support files", async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([1])));
    const cached = await FileCache.getSingleFile('https://cdn.test/a.png');
    const temporary = ['/tmp/期中复习.pdf', '/tmp/1700000000000.png', '/tmp/photo_1.jpg'];
    for (const path of [...temporary, '/app_support/avatar_data.png']) await FileStore.writeBytes(path, new Uint8Array([1]));
    await removeAccountFiles();
    for (const path of [cached, ...temporary]) expect(await FileStore.exists(path)).toBe(false);
    expect(await FileStore.exists('/app_support/avatar_data.png')).toBe(true);
    vi.restoreAllMocks();
  });
});
