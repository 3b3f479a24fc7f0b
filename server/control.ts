import express, { type NextFunction, type Request, type Response, type Router } from 'express';

/**
 * Test-only control interface. Tests tell a path to answer with an error code, an HTTP status,
 * a malformed body or a delay, and read back the requests the app has sent.
 */
export interface Fault {
  /** Path under the API base, e.g. "info" or "login/visitor"; matched against both bases. */
  path: string;
  method?: string;
  errorCode?: number;
  errorMessage?: string;
  status?: number;
  malformed?: boolean;
  delayMs?: number;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  base: 'v1' | 'v2' | 'other';
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: unknown;
  at: number;
}

export class Control {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];

  reset(): void {
    this.faults = [];
    this.requests = [];
  }

  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method));
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }
}

export function splitApiPath(url: string): { base: 'v1' | 'v2' | 'other'; path: string } {
  const m = /^\/vorami\/api\/(v1|v2)\/+(.*)$/.exec(url.split('?')[0]);
  if (!m) return { base: 'other', path: url.split('?')[0] };
  return { base: m[1] as 'v1' | 'v2', path: decodeURIComponent(m[2]).replace(/\/+$/, '') };
}

/** Records each API request and applies a pending fault before the real handler runs. */
export function faultMiddleware(control: Control) {
  return async (req: Request, res: Response, next: NextFunction) => {
    const { base, path } = splitApiPath(req.originalUrl);
    if (base === 'other') return next();
    control.requests.push({
      method: req.method,
      base,
      path,
      query: { ...req.query },
      headers: {
        'phone-type': req.header('Phone-Type'),
        version: req.header('version'),
        authorization: req.header('Authorization'),
      },
      body: req.body,
      at: Date.now(),
    });
    const fault = control.take(req.method, path);
    if (!fault) return next();
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status && fault.status !== 200) {
      res.status(fault.status).type('text/plain').send(`status ${fault.status}`);
      return;
    }
    if (fault.malformed) {
      res.status(200).type('application/json').send('{"success": tru');
      return;
    }
    if (fault.errorCode !== undefined) {
      res.status(200).json({
        success: false,
        error_code: fault.errorCode,
        error_message: fault.errorMessage ?? `error ${fault.errorCode}`,
      });
      return;
    }
    next();
  };
}

export function controlRouter(control: Control, resetData: () => void, settings: Record<string, unknown>): Router {
  const r = express.Router();
  r.post('/fault', (req, res) => {
    control.faults.push(req.body as Fault);
    res.json({ ok: true });
  });
  r.post('/reset', (_req, res) => {
    control.reset();
    resetData();
    res.json({ ok: true });
  });
  r.get('/requests', (_req, res) => {
    res.json(control.requests);
  });
  r.post('/settings', (req, res) => {
    Object.assign(settings, req.body as Record<string, unknown>);
    res.json({ ok: true, settings });
  });
  return r;
}
