/*
 * Wraps API results in one envelope, sent with HTTP status 200 for success and failure alike, so a
 * client must read `success` to notice a refusal.
 */
import type { Response } from 'express';

/** The reply envelope every API call answers with. */
export interface Envelope {
  success: boolean;
  error_code: number;
  error_message: string;
  data?: unknown;
}

export function ok(res: Response, data?: unknown): void {
  const body: Envelope = { success: true, error_code: 0, error_message: '' };
  // Null and empty lists are still sent.
  if (data !== undefined) body.data = data;
  res.status(200).json(body);
}

export function fail(res: Response, errorCode: number, message: string, data?: unknown): void {
  const body: Envelope = { success: false, error_code: errorCode, error_message: message };
  if (data !== undefined) body.data = data;
  res.status(200).json(body);
}
