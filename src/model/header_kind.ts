import { LoginService } from '../data_service/login_service';
import { Header } from '../utils/network/header';
import { registry } from '../utils/state/registry';

/** Which request header an endpoint sends: `header` builds a fresh map of that kind when read. */
export interface HeaderKind {
  readonly header: Record<string, string>;
}

function isSignedIn(): boolean {
  // Looked up at send time; LoginService is not registered in some tests and before start-up.
  return registry.tryFind(LoginService)?.isLoginValue === true;
}

/*
 * Each kind carries its own header builder, so a model can read its header without importing
 * this module at run time; this module reaches the login service and through it every model.
 */
export const HeaderKind = {
  /** Always the header with the access token. */
  login: {
    get header(): Record<string, string> {
      return Header.loginHeader;
    },
  },
  /** Always the header without a token. */
  guest: {
    get header(): Record<string, string> {
      return Header.unLoginHeader;
    },
  },
  /** The token header while a user is signed in, the guest header otherwise. */
  byState: {
    get header(): Record<string, string> {
      return isSignedIn() ? Header.loginHeader : Header.unLoginHeader;
    },
  },
} as const satisfies Record<string, HeaderKind>;

/** A fresh header map of the given kind, built at the moment it is read. */
export function headerFor(kind: HeaderKind): Record<string, string> {
  return kind.header;
}
