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
  /** Mounts the test-only control interface under "/__control". */
  control?: boolean;
}

export function createApp(options: AppOptions = {}) {
  const app = express();
  const control = new Control();
  app.disable('x-powered-by');
  app.use(express.json({ limit: '30mb' }));
  app.use(express.urlencoded({ extended: false, limit: '30mb' }));
  if (options.control) {
    app.use('/__control', controlRouter(control, resetAll, settings));
  }
  app.use(faultMiddleware(control));

  const v1 = express.Router();
  const v2 = express.Router();
  for (const area of areas) area(v1, v2);
  app.use('/vorami/api/v1', v1);
  app.use('/vorami/api/v2', v2);
  app.use(['/vorami/api/v1', '/vorami/api/v2'], (_req, res) => fail(res, 404, '接口不存在'));

  const staticDir = join(here, 'static');
  if (existsSync(staticDir)) app.use('/static', express.static(staticDir));

  // A broken handler answers a 500 page, as a real server would.
  app.use((err: unknown, _req: express.Request, res: express.Response, _next: express.NextFunction) => {
    console.error(err);
    res.status(500).type('text/plain').send('internal error');
  });
  return { app, control };
}
