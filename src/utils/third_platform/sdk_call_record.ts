import { sdkLog } from './sdk_log';

/**
 * The requests that the web SDK layers were given, in order, kept in development builds only so
 * that browser and unit tests can read what the app asked an SDK to do. Release builds record
 * nothing.
 */
export interface SdkCall {
  sdk: string;
  method: string;
  options: Record<string, unknown>;
}

const calls: SdkCall[] = [];

export function recordSdkCall(sdk: string, method: string, options: object): void {
  if (import.meta.env.DEV) calls.push({ sdk, method, options: { ...options } });
}

/** The calls recorded since the start or the last `clearSdkCalls`. */
export function recordedSdkCalls(): SdkCall[] {
  return calls.map((c) => ({ ...c, options: { ...c.options } }));
}

export function clearSdkCalls(): void {
  calls.length = 0;
}

/** What a web SDK layer answers a request with: recorded, logged, never sent (no app to take it). */
export async function notSent(sdk: string, method: string, options: { scene: number }): Promise<{ sent: boolean }> {
  recordSdkCall(sdk, method, options);
  sdkLog(sdk, `${method} scene=${options.scene} -> not sent (${sdk} is not installed)`);
  return { sent: false };
}
