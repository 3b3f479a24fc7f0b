import type { Request } from 'express';

/* What the app's requests send, read leniently: the body's members and the values in them. */

/** The members of the object a request sent as its body; none for no body, a list or a bare value. */
export function bodyOf(req: Request): Record<string, unknown> {
  const b = req.body as unknown;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function isIntList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((e) => Number.isInteger(e));
}

export function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((e) => typeof e === 'string');
}

/** An integer from a form value ("12", "-1", 12); undefined for anything else. */
export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** A subject id as the app sends it: a JSON number (detail editor) or its decimal text. */
export function subjectIdOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}
