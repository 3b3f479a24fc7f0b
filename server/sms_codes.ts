/**
 * SMS verification codes of the stand-in server. Nothing is sent: every code is "123456". A code
 * is valid for five minutes after "message/<phone>" asked for it, for the purpose ("key") it was
 * asked for, and is used up by a successful check.
 */
import { onReset } from './state.ts';

export const demoSmsCode = '123456';
const codeLifeMs = 5 * 60 * 1000;

const codes = new Map<string, { key: string; expiresAt: number }>();

onReset(() => codes.clear());

/**
 * A mobile number: 11 digits beginning with 1 for a mainland number; with another calling code
 * (`areaCode` without "+", e.g. "852"), 5 to 15 digits.
 */
export function isMobileNumber(text: string, areaCode?: unknown): boolean {
  if (typeof areaCode === 'string' && areaCode !== '' && areaCode !== '86') return /^\d{5,15}$/.test(text);
  return /^1\d{10}$/.test(text);
}

export function issueSmsCode(mobile: string, key: string): void {
  codes.set(mobile, { key, expiresAt: Date.now() + codeLifeMs });
}

/**
 * True when `code` is the code last asked for `mobile` (and, when given, for `key`) and has not
 * expired; the code is then used up.
 */
export function takeSmsCode(mobile: string, code: unknown, key?: string): boolean {
  const entry = codes.get(mobile);
  if (!entry || entry.expiresAt < Date.now()) return false;
  if (key !== undefined && entry.key !== key) return false;
  if (code !== demoSmsCode) return false;
  codes.delete(mobile);
  return true;
}
