import { randomBytes } from 'node:crypto';
import type { Request, Response } from 'express';
import { fail } from './envelope.ts';
import { onReset, settings } from './state.ts';

/** A token's holder: a signed-in user id, or null for a guest (device) token. */
interface AccessEntry {
  userId: number | null;
  deviceId: string;
  expiresAt: number;
}

const access = new Map<string, AccessEntry>();
const refresh = new Map<string, { userId: number | null; deviceId: string }>();

onReset(() => {
  access.clear();
  refresh.clear();
});

function newToken(prefix: string): string {
  return `${prefix}.${randomBytes(18).toString('base64url')}`;
}

export function issueTokens(userId: number | null, deviceId = ''): { access_token: string; refresh_token: string } {
  const a = newToken('at');
  const r = newToken('rt');
  access.set(a, { userId, deviceId, expiresAt: Date.now() + settings.accessTokenLifeMs });
  refresh.set(r, { userId, deviceId });
  return { access_token: a, refresh_token: r };
}

/** Exchanges a refresh token for a new pair; undefined when it is unknown. */
export function refreshTokens(refreshToken: string): { access_token: string; refresh_token: string } | undefined {
  const entry = refresh.get(refreshToken);
  if (!entry) return undefined;
  refresh.delete(refreshToken);
  return issueTokens(entry.userId, entry.deviceId);
}

export function revokeUser(userId: number): void {
  for (const [k, v] of access) if (v.userId === userId) access.delete(k);
  for (const [k, v] of refresh) if (v.userId === userId) refresh.delete(k);
}

function bearer(req: Request): string | undefined {
  const h = req.header('Authorization');
  if (!h) return undefined;
  const m = /^jwt\s+(.+)$/i.exec(h.trim());
  return m ? m[1] : undefined;
}

/** The entry of the request's token: 'missing', 'expired', or the holder. */
export function tokenOf(req: Request): AccessEntry | 'missing' | 'expired' {
  const t = bearer(req);
  if (!t) return 'missing';
  const e = access.get(t);
  if (!e) return 'expired';
  if (e.expiresAt < Date.now()) return 'expired';
  return e;
}

/**
 * The signed-in user of the request. Answers the envelope with 401 for an expired or unknown
 * token, and with 403 for a guest token, and gives undefined then.
 */
export function requireUser(req: Request, res: Response): number | undefined {
  const e = tokenOf(req);
  if (e === 'missing' || e === 'expired') {
    fail(res, 401, '登录已过期');
    return undefined;
  }
  if (e.userId === null) {
    fail(res, 403, '请先登录');
    return undefined;
  }
  return e.userId;
}
