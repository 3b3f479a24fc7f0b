/**
 * The text of the request log: one text per request, written after its reply. Secrets and phone
 * numbers never reach it: the values of every key that holds a token, a code, a password, a
 * social-account id or a phone number are replaced by a mask wherever they appear (header, query,
 * body, reply), and so are phone numbers in the path; the layout stays the same.
 */

export const maskText = '***';

/** Keys (lower case, without "_" and "-") whose values are codes, ids or phone numbers. */
const secretKeys = new Set([
  'authorization',
  'code',
  'smscode',
  'verifycode',
  'verificationcode',
  'authcode',
  'openid',
  'unionid',
  'mobile',
  'phone',
  'phonenumber',
  'newmobile',
  'oldmobile',
]);

/** Whether the values under `key` are secret: a token of any kind, a password, or a key above. */
function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[_-]/g, '');
  return k.endsWith('token') || k.includes('password') || secretKeys.has(k);
}

/** A run of digits as long as a phone number (7 to 15, an optional "+" before them). */
const phoneNumberInPath = /\+?(?<!\d)\d{7,15}(?!\d)/g;

/** The path as it is logged: phone numbers (a "message/" request names one) masked. */
function maskPath(path: string): string {
  return path.replace(phoneNumberInPath, maskText);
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
  return text.replace(/"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g, (whole, key: string, sep: string) =>
    isSecretKey(key) ? `"${key}"${sep}"${maskText}"` : whole,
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
    `发送请求：${baseUrl}${maskPath(path)}` +
    `\n请求头：${textOf(maskSecrets(header))}` +
    `\n请求体：${textOf(maskSecrets(body))}` +
    `\n请求url参数：${textOf(maskSecrets(query))}` +
    `\n` +
    `请求结果：${replyText(reply)}`
  );
}
