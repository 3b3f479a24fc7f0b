/**
 * The text of the request log: one text per request, written after its reply. Secrets never
 * reach it: the "Authorization" header, token values and the password, code and identity-token
 * values of bodies are replaced by a mask; the layout stays the same.
 */

export const maskText = '***';

/** Keys whose values are secrets wherever they appear (query, body, reply). */
const secretKeys = new Set(['authorization', 'access_token', 'refresh_token', 'password', 'code', 'identity_token']);

function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

function fileText(file: Blob): string {
  return `<file ${file.size} bytes>`;
}

/**
 * A copy of `value` with the values of secret keys masked, whatever their type, at any depth: in
 * maps, objects and lists. A form shows its fields, and of its files only their sizes.
 */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    for (const key of new Set(value.keys())) {
      const shown = value.getAll(key).map((v) => (isSecretKey(key) ? maskText : typeof v === 'string' ? v : fileText(v)));
      out[key] = shown.length === 1 ? shown[0] : shown;
    }
    return out;
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return fileText(value);
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? maskText : maskSecrets(v);
    return out;
  }
  return value;
}

/** Masks the values (texts and numbers) of secret keys in a reply that is logged as its text. */
export function maskSecretText(text: string): string {
  return text.replace(
    /"(authorization|access_token|refresh_token|password|code|identity_token)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/gi,
    (_m, key: string, sep: string) => `"${key}"${sep}"${maskText}"`,
  );
}

/** The text form of a value: a map as its key-value listing, a list as its items, absent as "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textOf(v)}`);
    return `{${entries.join(', ')}}`;
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return `<${typeof value}>`;
}

/** A reply as it is logged: a JSON object as its JSON text, anything else as its body's text. */
export interface LoggedReply {
  /** The decoded body: a JSON value, or the raw text when it was not JSON. */
  data: unknown;
  /** The body exactly as it came. */
  text: string;
  /** The decoded body nests too deep to be walked: it is logged as its text. */
  tooDeep?: boolean;
}

export function replyText(reply: LoggedReply | undefined): string {
  if (!reply) return 'null';
  const { data } = reply;
  if (!reply.tooDeep && typeof data === 'object' && data !== null && !Array.isArray(data)) return JSON.stringify(maskSecrets(data));
  return maskSecretText(reply.text);
}

/** The whole log text of one request. */
export function requestLogText(
  baseUrl: string,
  path: string,
  header: Record<string, unknown>,
  body: unknown,
  query: Record<string, unknown> | null | undefined,
  reply: LoggedReply | undefined,
): string {
  return (
    `发送请求：${baseUrl}${path}` +
    `\n请求头：${textOf(maskSecrets(header))}` +
    `\n请求体：${textOf(maskSecrets(body))}` +
    `\n请求url参数：${textOf(maskSecrets(query))}` +
    `\n` +
    `请求结果：${replyText(reply)}`
  );
}
