/**
 * Where the app's own web pages live, and which pages it trusts. `VITE_STATIC_HOST` is the origin
 * of the static pages of `staticURLMap` (default: the server host); a development build without
 * either serves them from the stand-in server's own origin, never from the app's origin, which
 * the in-app web page never loads.
 */
import { serverHost } from './server';

function origin(value: string | undefined): string | undefined {
  const v = (value ?? '').trim();
  if (v === '') return undefined;
  try {
    const o = new URL(v).origin;
    return o === 'null' ? undefined : o;
  } catch {
    return undefined;
  }
}

const standInOrigin = import.meta.env.DEV ? __STANDIN_ORIGIN__ : '';

/** The origin the static web pages are served from ("" when the build names none). */
export const staticPageOrigin: string = origin(import.meta.env.VITE_STATIC_HOST) ?? origin(serverHost) ?? (origin(standInOrigin) || '');

/**
 * The app's own page origins: only these receive the login token, and they (besides the opened
 * page's own origin) may talk to the app through the script channels. HTTPS origins of the
 * static-page host and the server host; in development also the stand-in server's origin.
 */
export const trustedPageOrigins: ReadonlySet<string> = new Set(
  [origin(import.meta.env.VITE_STATIC_HOST), origin(serverHost)]
    .filter((o): o is string => o !== undefined && o.startsWith('https://'))
    .concat(import.meta.env.DEV && origin(standInOrigin) ? [origin(standInOrigin)!] : []),
);
