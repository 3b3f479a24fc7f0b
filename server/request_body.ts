import type { Request } from 'express';

/** The members of the object a request sent as its body; none for no body, a list or a bare value. */
export function bodyOf(req: Request): Record<string, unknown> {
  const b = req.body as unknown;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}
