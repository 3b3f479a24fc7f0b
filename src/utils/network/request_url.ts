/** Whether `path` is a full address of its own (it begins with a scheme, as "https://"). */
function isFullAddress(path: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(path);
}

function queryPairs(key: string, value: unknown): string[] {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value.flatMap((v) => queryPairs(key, v));
  let text: string;
  if (value === null) text = '';
  else if (typeof value === 'object') text = JSON.stringify(value);
  else if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') text = String(value);
  else text = '';
  return [`${encodeURIComponent(key)}=${encodeURIComponent(text)}`];
}

/** The URL-encoded query text of `query` ("" for none); a list value repeats its key. */
export function encodeQuery(query: Record<string, unknown> | null | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .flatMap(([k, v]) => queryPairs(k, v))
    .join('&');
}

/**
 * The address of a request: a path that is a full address is used as it is; any other path goes
 * under the base URL, also one that begins with "/", and doubled slashes after the scheme are
 * sent as one. The query is appended after "?", or after "&" when the address already has one.
 */
export function requestUrl(baseUrl: string, path: string, query?: Record<string, unknown> | null): string {
  let url: string;
  if (isFullAddress(path)) {
    url = path;
  } else {
    const joined = baseUrl + path;
    const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(joined)?.[0] ?? '';
    const rest = joined.slice(scheme.length);
    const q = rest.indexOf('?');
    const pathPart = q < 0 ? rest : rest.slice(0, q);
    const tail = q < 0 ? '' : rest.slice(q);
    url = scheme + pathPart.replace(/\/{2,}/g, '/') + tail;
  }
  const qs = encodeQuery(query);
  if (qs === '') return url;
  return url + (url.includes('?') ? '&' : '?') + qs;
}
