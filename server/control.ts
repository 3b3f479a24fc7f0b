import { createHash } from 'node:crypto';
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

/**
 * A request as the record keeps it. Secrets never leave the server: the "authorization" header,
 * token values of the query and passwords of the body are kept as their `secretPrint`.
 */
export interface LoggedRequest {
  method: string;
  base: 'v1' | 'v2' | 'other';
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: unknown;
  at: number;
}

/** How many requests the record keeps by default: the latest ones. */
export const maxLoggedRequests = 1000;

/** Stands for a secret in the request record: tests compare it with `secretPrint` of what they expect. */
export function secretPrint(value: string): string {
  return `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 16)}`;
}

const secretQueryKeys = new Set(['access_token', 'refresh_token']);

/** `value` with every value under a key that names a password replaced by its print, at any depth. */
function withoutPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPasswords);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, /password/i.test(k) ? secretPrint(v === undefined ? '' : JSON.stringify(v)) : withoutPasswords(v)]));
}

export class Control {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];

  constructor(private readonly maxRequests = maxLoggedRequests) {}

  record(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > this.maxRequests) this.requests.splice(0, this.requests.length - this.maxRequests);
  }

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
    const authorization = req.header('Authorization');
    const query = Object.fromEntries(Object.entries(req.query).map(([k, v]) => [k, secretQueryKeys.has(k) && typeof v === 'string' ? secretPrint(v) : v]));
    control.record({
      method: req.method,
      base,
      path,
      query,
      headers: {
        'phone-type': req.header('Phone-Type'),
        version: req.header('version'),
        authorization: authorization === undefined ? undefined : secretPrint(authorization),
      },
      body: withoutPasswords(req.body),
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

/**
 * The control routes. A request that changes something must send JSON (so no page of another
 * site can send one without the browser asking first); a body that is not JSON is refused (415),
 * malformed JSON answers 400 and a body over 64 KB 413.
 */
export function controlRouter(control: Control, resetData: () => void, settings: Record<string, unknown>): Router {
  const r = express.Router();
  r.use((req, res, next) => {
    if (req.method === 'GET' || req.method === 'HEAD' || req.is('application/json')) return next();
    res.status(415).type('text/plain').send('the control interface takes JSON bodies only');
  });
  r.use(express.json({ limit: '64kb' }));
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
