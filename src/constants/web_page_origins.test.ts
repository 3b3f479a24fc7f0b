import { describe, expect, it } from 'vitest';
import { tokenOriginsSetting } from './web_page_origins';

describe('the trusted page origins of a build', () => {
  it.each([
    ['no setting: the https static and server hosts', undefined, 'https://h5.example.com', 'https://api.example.com', ['https://h5.example.com', 'https://api.example.com']],
    ['no setting: hosts over http are not trusted', '  ', 'http://h5.example.com', 'https://api.example.com/', ['https://api.example.com']],
    ['no setting and no hosts', undefined, undefined, '', []],
    [
      'the setting replaces the defaults; exact https origins only',
      ' https://act.example.org , https://h5.example.com:8443/,http://plain.example.org,https://x.example.org/page,https://*.example.org,,ftp://f.example.org',
      'https://h5.example.com',
      'https://api.example.com',
      ['https://act.example.org', 'https://h5.example.com:8443'],
    ],
    ['an origin written in capitals is that origin', 'https://ACT.example.org', undefined, '', ['https://act.example.org']],
  ] as const)('%s', (_what, setting, staticHost, server, expected) => {
    expect(tokenOriginsSetting(setting, staticHost, server)).toEqual(expected);
  });
});
