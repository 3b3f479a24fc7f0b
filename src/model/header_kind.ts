import { LoginService } from '../data_service/login_service';
import { Header } from '../utils/network/header';
import { registry } from '../utils/state/registry';

/** Which request header an endpoint sends. */
export enum HeaderKind {
  /** Always the header with the access token. */
  login = 'login',
  /** Always the header without a token. */
  guest = 'guest',
  /** The token header while a user is signed in, the guest header otherwise. */
  byState = 'byState',
}

function isSignedIn(): boolean {
  // Looked up at send time; LoginService is not registered in some tests and before start-up.
  return registry.tryFind(LoginService)?.isLoginValue === true;
}

/** A fresh header map of the given kind, built at the moment it is read. */
export function headerFor(kind: HeaderKind): Record<string, string> {
  switch (kind) {
    case HeaderKind.login:
      return Header.loginHeader;
    case HeaderKind.guest:
      return Header.unLoginHeader;
    case HeaderKind.byState:
      return isSignedIn() ? Header.loginHeader : Header.unLoginHeader;
  }
}
