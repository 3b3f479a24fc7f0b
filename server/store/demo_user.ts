import { findUserByMobile } from '../users.ts';

/** Mobile number of the seeded demo account (see seed/users.json). */
const demoMobile = '13800000000';

/** The demo account's id, read from the user store when the seeds are (re)loaded. */
export function demoUserId(): number | undefined {
  return findUserByMobile(demoMobile)?.id;
}
