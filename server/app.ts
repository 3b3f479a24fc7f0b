import express from 'express';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Control, controlRouter, faultMiddleware } from './control.ts';
import { fail } from './envelope.ts';
import { areas } from './routes/index.ts';
import { resetAll, settings } from './state.ts';

const here = dirname(fileURLToPath(import.meta.url));

export interface AppOptions {
  /** Mounts the test-only control interface under "/__control" and records the API requests. */
  control?: boolean;
}

/** Whether the environment asks for the control interface: only `STANDIN_CONTROL=1` does. */
export function controlWanted(env: Record<string, string | undefined>): boolean {
  return env.STANDIN_CONTROL === '1';
}

/** An error that a body parser raised for the client's request (malformed, too large, ...). */
function clientErrorStatus(err: unknown): number | undefined {
  const status = (err as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

export function createApp(options: AppOptions = {}) {
  const app = express();
  const control = new Control();
  app.disable('x-powered-by');
  if (options.control) {
    app.use('/__control', controlRouter(control, resetAll, settings));
  }
  app.use(express.json({ limit: '30mb' }));
  app.use(express.urlencoded({ extended: false, limit: '30mb' }));
  if (options.control) app.use(faultMiddleware(control));

  const v1 = express.Router();
  const v2 = express.Router();
  for (const area of areas) area(v1, v2);
  app.use('/vorami/api/v1', v1);
  app.use('/vorami/api/v2', v2);
  app.use(['/vorami/api/v1', '/vorami/api/v2'], (_req, res) => fail(res, 404, '接口不存在'));

  const staticDir = join(here, 'static');
  if (existsSync(staticDir)) app.use('/static', express.static(staticDir));

  // A refused body (malformed JSON 400, too large 413) answers its status; a broken handler a 500
  // page, as a real server would.
  app.use((err: unknown, _req: express.Request, res: express.Response, _next: express.NextFunction) => {
    const status = clientErrorStatus(err);
    if (status !== undefined) {
      res.status(status).type('text/plain').send(`status ${status}`);
      return;
    }
    console.error(err);
    res.status(500).type('text/plain').send('internal error');
  });
  return { app, control };
}
