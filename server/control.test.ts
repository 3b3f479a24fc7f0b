// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { controlWanted, createApp } from './app.ts';
import { Control, secretPrint, type LoggedRequest } from './control.ts';
import { resetAll, settings } from './state.ts';

let server: Server;
let origin = '';

beforeAll(async () => {
  server = createApp({ control: true }).app.listen(0, '127.0.0.1');
  await new Promise((r) => server.once('listening', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  resetAll();
});

beforeEach(async () => {
  await fetch(`${origin}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
});

async function logged(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${origin}/__control/requests`)).json()) as LoggedRequest[];
}

describe('the control interface', () => {
  test.each([
    [{}, false],
    [{ STANDIN_CONTROL: '0' }, false],
    [{ STANDIN_CONTROL: 'yes' }, false],
    [{ STANDIN_CONTROL: '1' }, true],
  ])('is on only when the environment says STANDIN_CONTROL=1: %j', (env, on) => {
    expect(controlWanted(env)).toBe(on);
  });

  test('is not there unless the server is started with it', async () => {
    const plain = createApp().app.listen(0, '127.0.0.1');
    await new Promise((r) => plain.once('listening', r));
    try {
      const at = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
      const res = await fetch(`${at}/__control/settings`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"paperTaskMs": 1}' });
      expect(res.status).toBe(404);
    } finally {
      plain.close();
    }
  });

  test.each([
    ['a form (a cross-site simple request)', 'application/x-www-form-urlencoded', 'paperTaskMs=1', 415],
    ['plain text', 'text/plain', '{"paperTaskMs": 1}', 415],
    ['malformed JSON', 'application/json', '{"paperTaskMs": ', 400],
    ['a body over 64 KB', 'application/json', JSON.stringify({ paperTaskMs: 1, pad: 'x'.repeat(70_000) }), 413],
  ])('refuses %s', async (_name, type, body, status) => {
    const before = settings.paperTaskMs;
    const res = await fetch(`${origin}/__control/settings`, { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(res.status).toBe(status);
    expect(settings.paperTaskMs).toBe(before);
  });

  test('a reset brings every setting back, also those a test added', async () => {
    const before = { ...settings };
    const post = (path: string, body: unknown) =>
      fetch(`${origin}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    await post('settings', { latestVersion: '2.0.0', accessTokenLifeMs: 1, paperTaskMs: 5, today: '2021-02-03' });
    const version = () => fetch(`${origin}/vorami/api/v2/version_compare`, { method: 'POST', headers: { version: '1.0.0' } }).then((r) => r.json());
    expect(((await version()) as { data: unknown[] }).data).toHaveLength(2);
    await post('reset', {});
    expect(settings).toEqual(before);
    expect(((await version()) as { data: unknown[] }).data).toEqual([]);
  });

  test('the API answers malformed JSON with 400', async () => {
    const res = await fetch(`${origin}/vorami/api/v1/login/password`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"mobile": ' });
    expect(res.status).toBe(400);
  });

  test('the request record keeps no Authorization header, token or password', async () => {
    await fetch(`${origin}/vorami/api/v1/login/password?access_token=jwt%20A&page=2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'jwt secret.token' },
      body: JSON.stringify({ mobile: '13800000000', password: 'vorami2025', profile: { new_password: 'x1' } }),
    });
    const [first] = await logged();
    const text = JSON.stringify(first);
    expect(text).not.toMatch(/secret\.token|vorami2025|x1|jwt A/);
    expect(first.headers.authorization).toBe(secretPrint('jwt secret.token'));
    expect(first.query).toEqual({ access_token: secretPrint('jwt A'), page: '2' });
    expect(first.body).toEqual({ mobile: '13800000000', password: secretPrint('"vorami2025"'), profile: { new_password: secretPrint('"x1"') } });
  });

  test('the request record keeps only the latest requests', () => {
    const control = new Control(3);
    for (let n = 0; n < 5; n++) control.record({ method: 'GET', base: 'v1', path: `p${n}`, query: {}, headers: {}, body: undefined, at: n });
    expect(control.requests.map((r) => r.path)).toEqual(['p2', 'p3', 'p4']);
  });
});
