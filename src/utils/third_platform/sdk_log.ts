import { debugLog } from '../debug_log';

/** The debug log line of an outside SDK's call or answer. Never given a key or a token. */
export function sdkLog(sdk: string, message: string): void {
  debugLog(`[${sdk}] ${message}`);
}

/** A key in a log line: only whether it is set and how long it is. */
export function maskedKey(key: string): string {
  return key === '' ? '(none)' : `(${key.length} chars)`;
}
