import { describe, expect, it } from 'vitest';
import { FileStore } from '../../../utils/file_store';
import { paperFileName } from './paper_type';

describe('paperFileName', () => {
  it.each([
    ['期中复习卷', '期中复习卷.pdf'],
    ['a/b\\c', 'a_b_c.pdf'],
    ['第1卷?答案#2', '第1卷_答案_2.pdf'],
    ['满分100%', '满分100_.pdf'],
    ['%2e%2e', '_2e_2e.pdf'],
    ['..', '...pdf'],
    ['a\u0000b\nc', 'a_b_c.pdf'],
  ])('%j becomes %j, a file the store writes and reads back', async (name, fileName) => {
    expect(paperFileName(name)).toBe(fileName);
    const path = `${await FileStore.temporaryDirectory()}/${paperFileName(name)}`;
    await FileStore.writeBytes(path, new Uint8Array([1, 2, 3]));
    expect(Array.from(await FileStore.readBytes(path))).toEqual([1, 2, 3]);
  });
});
