import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './vite_csp.ts';

function directive(policy: string, name: string): string | undefined {
  return policy.split('; ').find((d) => d.startsWith(`${name} `));
}

describe('the Content-Security-Policy of a build', () => {
  it.each([
    ['no hosts: the app itself only', {}, "connect-src 'self'", "img-src 'self' blob: data:"],
    [
      'the server and static hosts, as origins',
      { VITE_SERVER_HOST: 'https://api.example.com/', VITE_STATIC_HOST: 'https://h5.example.com/static/x' },
      "connect-src 'self' https://api.example.com https://h5.example.com",
      "img-src 'self' blob: data: https://api.example.com https://h5.example.com",
    ],
    [
      'one host named twice, and a setting that is no address',
      { VITE_SERVER_HOST: 'https://api.example.com', VITE_STATIC_HOST: 'https://api.example.com', VITE_SHARE_HOST: 'https://s.example.com' },
      "connect-src 'self' https://api.example.com",
      "img-src 'self' blob: data: https://api.example.com",
    ],
    ['a host that is not an address', { VITE_SERVER_HOST: 'api example' }, "connect-src 'self'", "img-src 'self' blob: data:"],
  ])('%s', (_what, env, connect, img) => {
    const policy = contentSecurityPolicy(env);
    expect([directive(policy, 'connect-src'), directive(policy, 'img-src')]).toEqual([connect, img]);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
  });
});
