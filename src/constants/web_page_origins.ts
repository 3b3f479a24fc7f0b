/**
 * Where the app's own web pages live, and which pages it trusts. `VITE_STATIC_HOST` is the origin
 * of the static pages of `staticURLMap` (default: the server host); a development build without
 * either serves them from the stand-in server's own origin, never from the app's origin, which
 * the in-app web page never loads.
 */
import { originOf as origin } from './origin_of';
import { serverHost } from './server';

const standInOrigin = import.meta.env.DEV ? __STANDIN_ORIGIN__ : '';

/** The origin the static web pages are served from ("" when the build names none). */
export const staticPageOrigin: string = origin(import.meta.env.VITE_STATIC_HOST) ?? origin(serverHost) ?? (origin(standInOrigin) || '');

/**
 * The HTTPS origins a comma-separated list names, each written exactly as an origin
 * ("https://host" or "https://host:port", a trailing "/" allowed); any other entry (http, a path,
 * a pattern) is left out, so a mistyped entry trusts nothing.
 */
export function httpsOrigins(list: string): string[] {
  return list
    .split(',')
    .map((entry) => entry.trim().replace(/\/$/, '').toLowerCase())
    .filter((entry) => /^https:\/\/[a-z\d.-]+(:\d+)?$/.test(entry) && origin(entry) === entry);
}

/**
 * The trusted page origins of a build: `VITE_TOKEN_ORIGINS` when it is set, else the HTTPS
 * origins of the static-page host and the server host.
 */
export function tokenOriginsSetting(setting: string | undefined, staticHost: string | undefined, server: string): string[] {
  if ((setting ?? '').trim() !== '') return httpsOrigins(setting!);
  return [origin(staticHost), origin(server)].filter((o): o is string => o !== undefined && o.startsWith('https://'));
}

/**
 * The app's trusted page origins: only these receive the login token, and they (besides the
 * opened page's own origin) may talk to the app through the script channels. The build setting
 * `VITE_TOKEN_ORIGINS` (see `tokenOriginsSetting`); in development also the stand-in server's origin.
 */
export const trustedPageOrigins: ReadonlySet<string> = new Set(
  tokenOriginsSetting(import.meta.env.VITE_TOKEN_ORIGINS, import.meta.env.VITE_STATIC_HOST, serverHost).concat(
    import.meta.env.DEV && origin(standInOrigin) ? [origin(standInOrigin)!] : [],
  ),
);
