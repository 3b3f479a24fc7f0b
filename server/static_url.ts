import type { Request } from 'express';

/**
 * The full address of a file under "/static" as the app reaches it: built from the request's own
 * origin, so that it points at the dev server's proxy in development and at the stand-in itself
 * otherwise. An address that already has a scheme is kept.
 */
export function staticUrl(req: Request, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path;
  const host = req.get('host') ?? '127.0.0.1';
  return `${req.protocol}://${host}/static/${path.replace(/^\/+/, '')}`;
}

/**
 * The address of a web page under "/static" on the stand-in's own origin (or STANDIN_PAGE_ORIGIN),
 * never the dev server's proxy: the app never shows a page of its own origin in its web view.
 */
export function pageUrl(req: Request, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path;
  const origin = (process.env.STANDIN_PAGE_ORIGIN ?? '').replace(/\/+$/, '') || `http://127.0.0.1:${req.socket.localPort ?? 8787}`;
  return `${origin}/static/${path.replace(/^\/+/, '')}`;
}
