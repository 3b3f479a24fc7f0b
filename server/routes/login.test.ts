// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueTokens } from '../auth.ts';
import { settings } from '../state.ts';
import { startTestServer } from '../test_support.ts';

/**
 * Sends real requests to the guest sign-in, token refresh, profile and SMS code routes and checks
 * the envelopes they answer. Tokens come from the routes or straight from issueTokens; the server
 * shares the test's token code and settings, so such tokens and a changed lifetime take effect
 * there. A request carries only the token its test passes in, and an empty one otherwise.
 */
const server = startTestServer();

/** A v1 request, signed in only with the given token. */
const call = (path: string, init: { method?: string; body?: unknown; token?: string } = {}) =>
  server.call<Record<string, unknown>>(init.method ?? 'GET', path, init.body, { token: init.token ?? '' });

describe('login area', () => {
  test('login/visitor hands a guest pair for the device id', async () => {
    const r = await call('login/visitor', { method: 'POST', body: { uuid: 'dev-1' } });
    expect(r.success).toBe(true);
    expect(Object.keys(r.data!)).toEqual(['access_token', 'refresh_token']);
    // The route asks only that uuid is a string, so a missing one is refused while "" would pass.
    expect((await call('login/visitor', { method: 'POST', body: {} })).success).toBe(false);
  });

  test('refresh swaps a pair once; a used or malformed refresh token answers 401', async () => {
    const pair = issueTokens(1, 'd');
    const q = (a: string, r: string) => `refresh?access_token=${encodeURIComponent(a)}&refresh_token=${encodeURIComponent(r)}`;
    const first = await call(q(`jwt ${pair.access_token}`, `jwt ${pair.refresh_token}`));
    expect(first.success).toBe(true);
    expect((await call('info', { token: String(first.data!.access_token) })).success).toBe(true);
    // Same well-formed pair as before; it fails only because the first exchange used up its
    // refresh token.
    expect((await call(q(`jwt ${pair.access_token}`, `jwt ${pair.refresh_token}`))).error_code).toBe(401);
    // The access token lacks the "jwt " prefix, so jwtValue gives undefined and the route answers
    // 401 without calling refreshTokens on the still unused refresh token.
    expect((await call(q(pair.access_token, String(first.data!.refresh_token)))).error_code).toBe(401);
  });

  test('info gives the demo profile without the password; expired and guest tokens are refused', async () => {
    const r = await call('info', { token: issueTokens(1, 'd').access_token });
    expect(r.data).toMatchObject({ mobile: '13800000000', has_password: true, selected_grade: 201, wrong_question_grade_id: 201 });
    expect(String(r.data!.avatar)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/avatar\/demo_avatar\.png\?.*&Expires=/);
    expect(r.data).not.toHaveProperty('password');
    // A guest token holds no user id: it is refused with 403, apart from the 401 of an expired
    // one.
    expect((await call('info', { token: issueTokens(null, 'd').access_token })).error_code).toBe(403);
    // Expiry is fixed when a token is issued, so a life of -1 ms gives one already expired. The
    // setting is shared, so it must be positive again before other tokens are issued.
    settings.accessTokenLifeMs = -1;
    const expired = issueTokens(1, 'd').access_token;
    settings.accessTokenLifeMs = 60_000;
    expect((await call('info', { token: expired })).error_code).toBe(401);
  });

  // In the last row the slash travels as %2F, so the path still matches /message/:phone and the
  // number check refuses it, not a missing route.
  test.each([
    ['13800000000', { key: 'change' }, true],
    ['138', { key: 'change' }, false],
    ['13800000000', {}, false],
    [encodeURIComponent('1380000000/'), { key: 'login' }, false],
  ])('message/%s with %j succeeds: %s', async (phone, body, success) => {
    expect((await call(`message/${phone}`, { method: 'POST', body })).success).toBe(success);
  });
});
