import { describe, expect, it } from 'vitest';
import { avatarFileName } from './avatar_file_name';

describe('avatarFileName', () => {
  it.each([
    ['image/png', 'avatar_data.png'],
    ['image/jpeg', 'avatar_data.jpeg'],
    ['image/svg+xml', 'avatar_data.svg+xml'],
    ['image/vnd.microsoft.icon', 'avatar_data.vnd.microsoft.icon'],
    ['image/webp; charset=binary', 'avatar_data.webp'],
    ['IMAGE/PNG', 'avatar_data.PNG'],
    [null, 'avatar_data.img'],
    [undefined, 'avatar_data.img'],
    ['', 'avatar_data.img'],
    ['png', 'avatar_data.img'],
    ['image/', 'avatar_data.img'],
    ['image/../../evil', 'avatar_data.img'],
    ['image/..', 'avatar_data.img'],
    ['image/a..b', 'avatar_data.img'],
    ['image/.hidden', 'avatar_data.img'],
    ['image/png/x', 'avatar_data.img'],
    ['image/p\\ng', 'avatar_data.img'],
    ['image/p ng', 'avatar_data.img'],
    ['image/png%2f', 'avatar_data.img'],
    ['image/' + 'x'.repeat(33), 'avatar_data.img'],
  ])('%j -> %s', (contentType, name) => {
    expect(avatarFileName(contentType)).toBe(name);
  });
});
