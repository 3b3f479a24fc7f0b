/**
 * What the network client needs of the login state: the access token for the request header,
 * the login flag, the token refresh after a 401 and the sign-out after a 406 / 407. The login
 * service fills it in when it is registered; until then requests go out as a guest's.
 */
export interface NetworkSession {
  /** The access token held right now, if any. */
  readonly accessToken: string | undefined;
  /** True while a user is signed in. */
  readonly isLoginValue: boolean;
  /** Renews the tokens; true when a refused call may be repeated with the token held then. */
  doRefreshToken(): Promise<boolean>;
  /** Signs the user out. */
  unLogin(): void;
  /** The server says the signed-in account no longer exists (406): its files go before the sign-out. */
  accountGone?(): void;
  /**
   * Settles once the stored login has been read at start (the tokens and flag restored, or the
   * sign-out to a guest done), undefined once it has; a request that carries the login header
   * waits for it.
   */
  whenRestored?(): Promise<void> | undefined;
}

let current: NetworkSession | undefined;

/** The session that requests read their token and login state from, if one was set. */
export function networkSession(): NetworkSession | undefined {
  return current;
}

/** Sets (or, with undefined, clears) the session; the login service calls it as it starts. */
export function setNetworkSession(session: NetworkSession | undefined): void {
  current = session;
}
