/**
 * Build-time server settings. `VITE_SERVER_HOST` is the server's origin (for example
 * "https://api.example.com"); empty means the app's own origin, which the dev server proxies to
 * the stand-in server.
 */
export const serverHost: string = (import.meta.env.VITE_SERVER_HOST ?? '').replace(/\/+$/, '');

export const apiBaseV1 = `${serverHost}/vorami/api/v1/`;
export const apiBaseV2 = `${serverHost}/vorami/api/v2/`;
