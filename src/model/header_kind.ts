import { Header } from '../utils/network/header';
import { networkSession } from '../utils/network/network_session';

/** Which request header an endpoint sends: `header` builds a fresh map of that kind when read. */
export interface HeaderKind {
  readonly header: Record<string, string>;
  /** The header carries the access token whenever a user is signed in. */
  readonly takesLogin: boolean;
}

function isSignedIn(): boolean {
  // Read at send time: before start-up (and in some tests) there is no session yet.
  return networkSession()?.isLoginValue === true;
}

/* Each kind carries its own header builder, read when the request is sent. */
export const HeaderKind = {
  /** Always the header with the access token. */
  login: {
    get header(): Record<string, string> {
      return Header.loginHeader;
    },
    takesLogin: true,
  },
  /** Always the header without a token. */
  guest: {
    get header(): Record<string, string> {
      return Header.unLoginHeader;
    },
    takesLogin: false,
  },
  /** The token header while a user is signed in, the guest header otherwise. */
  byState: {
    get header(): Record<string, string> {
      return isSignedIn() ? Header.loginHeader : Header.unLoginHeader;
    },
    takesLogin: true,
  },
} as const satisfies Record<string, HeaderKind>;
