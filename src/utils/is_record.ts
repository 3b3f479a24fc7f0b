/** Whether a value is an object with members: neither null nor a list (a decoded JSON object, a message's data). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
