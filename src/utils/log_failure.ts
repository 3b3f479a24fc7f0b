import { debugLog } from './debug_log';

/** A `catch` handler that logs what failed: "<what>失败：" and the error's name and message. */
export function logFailure(what: string): (e: unknown) => void {
  return (e) => debugLog(`${what}失败：${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
}
