/** The version check of the mine tab. */
import type { Request, Response } from 'express';
import { ok } from '../envelope.ts';
import { settings } from '../state.ts';
import { staticUrl } from '../static_url.ts';
import type { ApiArea } from './api_area.ts';

/** The newest app version; tests raise it through the control interface's settings ("latestVersion"). */
function latestVersion(): string {
  const v = (settings as Record<string, unknown>).latestVersion;
  return typeof v === 'string' ? v : '1.0.0';
}

function parts(v: string): number[] {
  return v.split('.').map((p) => Number.parseInt(p, 10) || 0);
}

/** -1, 0 or 1 as `a` is older than, equal to or newer than `b`. */
export function compareVersions(a: string, b: string): number {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/**
 * POST "version_compare": [] when the app (header "version") is current, otherwise the newest
 * version and, last, the address of its package.
 */
function versionCompare(req: Request, res: Response): void {
  const current = req.header('version') ?? '0';
  const latest = latestVersion();
  if (compareVersions(current, latest) >= 0) return ok(res, []);
  ok(res, [latest, staticUrl(req, `app/vorami-${latest}.apk`)]);
}

export const versionArea: ApiArea = (_v1, v2) => {
  v2.post('/version_compare', versionCompare);
};
