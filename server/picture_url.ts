import { createHash } from 'node:crypto';
import type { Request } from 'express';
import { staticUrl } from './static_url.ts';

/** How long a signed picture address stays valid, as a CDN would sign it. */
const lifeSeconds = 2 * 60 * 60;

/**
 * The display address of a stored picture (a path under "/static", e.g. "pictures/stem1.png"),
 * signed like a CDN address: "...?x-oss-process=style&Expires=...&Signature=...". The expiry moves
 * with the hour, so the same picture gets a new address now and then while the part before
 * "&Expires" stays the same.
 */
export function pictureUrl(req: Request, path: string): string {
  const expires = Math.floor(Date.now() / 1000 / 3600) * 3600 + lifeSeconds;
  const signature = createHash('sha1').update(`${path}:${expires}`).digest('hex').slice(0, 20);
  return `${staticUrl(req, path)}?x-oss-process=style&Expires=${expires}&Signature=${signature}`;
}
