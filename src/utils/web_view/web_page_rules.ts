import { trustedPageOrigins } from '../../constants/web_page_origins';

/** The origin of an absolute address, or undefined. */
export function originOf(url: string): string | undefined {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? undefined : o;
  } catch {
    return undefined;
  }
}

/** The host of an absolute address, or undefined. */
function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname || undefined;
  } catch {
    return undefined;
  }
}

/** Whether two addresses name the same host. */
export function sameHost(a: string, b: string): boolean {
  const h = hostOf(a);
  return h !== undefined && h === hostOf(b);
}

/**
 * Whether the in-app web page may show `url`: an absolute HTTPS address (HTTP too in
 * development), and never the app's own origin, whose storage holds the login.
 */
export function isLoadableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const secure = parsed.protocol === 'https:' || (import.meta.env.DEV && parsed.protocol === 'http:');
  if (!secure || parsed.host === '') return false;
  return typeof location === 'undefined' || parsed.origin !== location.origin;
}

/** Only the app's own page origins ever receive the login token. */
export function mayReceiveToken(origin: string | undefined): boolean {
  return origin !== undefined && trustedPageOrigins.has(origin);
}

/** A page's script-channel message counts while its origin is the opened address's or a trusted one. */
export function acceptsMessagesFrom(origin: string, openedUrl: string): boolean {
  return origin === originOf(openedUrl) || trustedPageOrigins.has(origin);
}
