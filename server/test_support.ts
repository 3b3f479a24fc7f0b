/**
 * Shared set-up of the stand-in server's route tests: the app runs in-process on a free port,
 * the data goes back to the seeds before each test, and `call` sends one API request.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createApp } from './app.ts';
import { issueTokens } from './auth.ts';
import { resetAll } from './state.ts';
import { demoUserId } from './store/demo_user.ts';

/** The reply envelope of every API call. */
export interface Envelope<D = unknown> {
  success: boolean;
  error_code: number;
  error_message: string;
  data?: D;
}

export interface CallOptions {
  /** API base; "v1" when absent. */
  base?: 'v1' | 'v2';
  /** Access token sent as "jwt <token>"; the demo user's when absent, none when empty. */
  token?: string;
}

export interface TestServer {
  /** "http://127.0.0.1:<port>" of the running app. */
  readonly origin: string;
  /** The demo user's access token of the current test ("" unless started with `signIn`). */
  readonly token: string;
  /** Sends one request; a FormData body goes as multipart, any other body as JSON. */
  call<D = unknown>(method: string, path: string, body?: unknown, options?: CallOptions): Promise<Envelope<D>>;
}

/**
 * Starts the app for the test file and resets the data before each test (and after the last one,
 * which also removes the file's uploads). With `signIn`, each test gets a fresh demo user token.
 */
export function startTestServer(options: { signIn?: boolean } = {}): TestServer {
  let server: Server;
  let origin = '';
  let token = '';

  beforeAll(async () => {
    const { app } = createApp();
    server = app.listen(0, '127.0.0.1');
    await new Promise((r) => server.once('listening', r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server.close();
    resetAll();
  });

  beforeEach(() => {
    resetAll();
    token = options.signIn ? issueTokens(demoUserId() ?? null, 'device').access_token : '';
  });

  return {
    get origin() {
      return origin;
    },
    get token() {
      return token;
    },
    async call<D>(method: string, path: string, body?: unknown, { base = 'v1', token: as = token }: CallOptions = {}) {
      const form = body instanceof FormData;
      const headers: Record<string, string> = {};
      if (as) headers.Authorization = `jwt ${as}`;
      if (!form && body !== undefined) headers['Content-Type'] = 'application/json';
      const res = await fetch(`${origin}/vorami/api/${base}/${path}`, {
        method,
        headers,
        body: form ? body : body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Envelope<D>;
    },
  };
}
