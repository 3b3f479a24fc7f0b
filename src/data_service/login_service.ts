import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { carrierLoginAndroidId, carrierLoginIosId } from '../constants/build_settings';
import { Capacitor } from '@capacitor/core';
import { LoginModel } from '../model/login/login_model';
import { ModelSingleTon } from '../model/model_single_ton';
import { Token, TokenData } from '../model/token/token';
import { removeAccountFiles } from '../utils/account_files';
import { debugLog } from '../utils/debug_log';
import { logFailure } from '../utils/log_failure';
import { DeviceInfo } from '../utils/device_info';
import { NetworkUtil } from '../utils/network/network_util';
import { setNetworkSession, type NetworkSession } from '../utils/network/network_session';
import { StorageUtil } from '../utils/storage_util';
import { CarrierLogin } from '../utils/third_platform/carrier_login';
import { DataService } from './data_service';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';

function storeQuietly(key: string, value: unknown): void {
  StorageUtil.store(key, value).catch((e: unknown) => debugLog(`存储失败：${key} ${String(e)}`));
}

/**
 * The login state: whether a user is signed in, the access and refresh tokens, and whether a
 * token refresh is running. It restores the state when the tab shell first opens, fetches a
 * guest token for a device without a signed-in user and renews tokens for the network client,
 * whose session it is from the moment it is registered.
 */
export class LoginService extends DataService implements NetworkSession {
  /** The key of the stored login flag. */
  static readonly isLoginKey = 'isLoginKey';

  /** The one-key carrier login SDK; started by `initOneKeyLogin`. */
  readonly oneKeyLogin = CarrierLogin;

  /** True while a token-refresh request is in flight. */
  isRefreshing = false;
  /** True while a user is signed in. */
  isLogin = false;
  /**
   * The tokens in use. Every change assigns a new `Token` around the same record, so readers of
   * the token hear of it.
   */
  token: Token = new Token(new TokenData());
  /** The refresh in flight, which later callers wait for. */
  private runningRefresh?: Promise<boolean>;
  /** Settles when `initService` has read the stored login (see `whenRestored`). */
  private readonly restored: Promise<void>;
  private isRestored = false;
  private settleRestored: () => void = () => {};

  constructor() {
    super();
    this.restored = new Promise<void>((resolve) => {
      this.settleRestored = resolve;
    });
    makeObservable<LoginService, 'publishTokens'>(this, {
      isRefreshing: observable,
      isLogin: observable,
      token: observableRef,
      login: action,
      publishTokens: action,
    });
  }

  /** Registered: requests read their token and login state from this service from now on. */
  override onInit(): void {
    setNetworkSession(this);
  }

  get accessToken(): string | undefined {
    return this.token.data?.accessToken;
  }

  get refreshToken(): string | undefined {
    return this.token.data?.refreshToken;
  }

  get isLoginValue(): boolean {
    return this.isLogin;
  }

  /**
   * Settles once the start has read the stored login (undefined from then on): requests with the
   * login header wait for it, so none goes out as a guest's while a stored login is being read.
   */
  whenRestored(): Promise<void> | undefined {
    return this.isRestored ? undefined : this.restored;
  }

  private markRestored(): void {
    this.isRestored = true;
    this.settleRestored();
  }

  /** Writes into the held token record (the same object) and republishes it. */
  private publishTokens(change: (data: TokenData) => void): void {
    const data = this.token.data ?? new TokenData();
    change(data);
    this.token = new Token(data);
  }

  private setLoginFlag(value: boolean): void {
    runInAction(() => {
      this.isLogin = value;
    });
  }

  /**
   * Start hook: starts the carrier login SDK, then restores the stored tokens and after them the
   * login flag (and a refresh), or signs out to a guest token when no login is stored. A stored
   * flag without a stored access token counts as no login, and so does a store that cannot be
   * read (a locked keystore, say): the app is never left without a token.
   */
  override async initService(): Promise<void> {
    this.initOneKeyLogin();
    let stored: { access: string; refresh?: string } | undefined;
    try {
      stored = await this.readStoredLogin();
    } catch (e) {
      debugLog(`读取登录状态失败：${String(e)}`);
    }
    if (!stored) {
      this.unLogin();
      this.markRestored();
      return;
    }
    try {
      await this.setToken(stored.access);
      await this.setRefreshToken(stored.refresh);
    } finally {
      // Waiting requests go on after this turn, by when the flag below is up.
      this.markRestored();
    }
    this.login();
    this.doRefreshToken().catch(logFailure('刷新令牌'));
  }

  /** The stored login's tokens, or undefined when no login is stored. */
  private async readStoredLogin(): Promise<{ access: string; refresh?: string } | undefined> {
    if ((await StorageUtil.retrieve(LoginService.isLoginKey)) !== true) return undefined;
    const access = await StorageUtil.retrieve(accessTokenKey);
    if (typeof access !== 'string' || access === '') return undefined;
    const refresh = await StorageUtil.retrieve(refreshTokenKey);
    return { access, refresh: typeof refresh === 'string' && refresh !== '' ? refresh : undefined };
  }

  /** Starts the carrier login SDK with the id of the running platform and prints its answer. */
  initOneKeyLogin(): void {
    const appId = Capacitor.getPlatform() === 'ios' ? carrierLoginIosId : carrierLoginAndroidId;
    this.oneKeyLogin
      .init({ appId })
      .then((answer) => console.log(answer.message))
      .catch((e: unknown) => console.log(`一键登录初始化失败：${String(e)}`));
  }

  /** Marks the user signed in; the login page calls it after `setToken` and `setRefreshToken`. */
  login(): void {
    this.isLogin = true;
    storeQuietly(LoginService.isLoginKey, true);
  }

  /**
   * Signs the user out: the flag goes down and is stored, the old user's tokens are dropped from
   * memory and from the store, and a guest token is fetched (not awaited). Until the guest answer
   * arrives (or when it fails) requests go out without a token, as a guest's, never with the
   * signed-out user's.
   */
  unLogin(): void {
    this.setLoginFlag(false);
    storeQuietly(LoginService.isLoginKey, false);
    storeQuietly(accessTokenKey, null);
    this.publishTokens((d) => {
      d.accessToken = undefined;
      d.refreshToken = undefined;
    });
    storeQuietly(refreshTokenKey, null);
    this.loadGuestToken().catch(logFailure('游客登录'));
  }

  /** The signed-in account no longer exists on the server (406): what the app kept of it goes. */
  accountGone(): void {
    if (this.isLogin) removeAccountFiles().catch(logFailure('删除账号文件'));
  }

  /**
   * Fetches a guest token for this device (reading the device record first when needed). An
   * answer that arrives after a user has signed in is dropped.
   */
  async loadGuestToken(): Promise<void> {
    if (!DeviceInfo.isLoaded) await DeviceInfo.loadInfo();
    const answer = await NetworkUtil.requestModel(LoginModel.guestLoginModel, { uuid: DeviceInfo.deviceUUID });
    const data = answer?.success === true ? answer.data : undefined;
    if (!data?.accessToken || this.isLogin) return;
    await this.setToken(data.accessToken);
    if (data.refreshToken) await this.setRefreshToken(data.refreshToken);
  }

  /** Puts the access token into the held record and stores it (the write is not awaited). */
  async setToken(accessToken: string): Promise<void> {
    this.publishTokens((d) => {
      d.accessToken = accessToken;
    });
    storeQuietly(accessTokenKey, accessToken);
  }

  /** Like `setToken` for the refresh token; nothing given does nothing. */
  async setRefreshToken(refreshToken: string | null | undefined): Promise<void> {
    if (refreshToken === null || refreshToken === undefined) return;
    this.publishTokens((d) => {
      d.refreshToken = refreshToken;
    });
    storeQuietly(refreshTokenKey, refreshToken);
  }

  /**
   * Renews the tokens. False without both tokens, when the server refuses or when its answer
   * does not parse. While another refresh runs it sends nothing: it waits for that refresh to
   * end and answers true, so its caller repeats with whatever token is held then. An answer for
   * tokens that were replaced meanwhile (a sign-out) is dropped.
   */
  async doRefreshToken(): Promise<boolean> {
    const access = this.accessToken;
    const refresh = this.refreshToken;
    if (!access || !refresh) return false;
    if (this.runningRefresh) {
      await this.runningRefresh;
      return true;
    }
    const running = this.refreshTokens(access, refresh);
    this.runningRefresh = running;
    try {
      return await running;
    } finally {
      if (this.runningRefresh === running) this.runningRefresh = undefined;
    }
  }

  private async refreshTokens(access: string, refresh: string): Promise<boolean> {
    runInAction(() => {
      this.isRefreshing = true;
    });
    let answer: Token | undefined;
    try {
      answer = await NetworkUtil.requestModel(ModelSingleTon.tokenModel, null, {
        access_token: `jwt ${access}`,
        refresh_token: `jwt ${refresh}`,
      });
    } catch (e) {
      debugLog(`刷新令牌的回复无法解析：${String(e)}`);
      return false;
    } finally {
      runInAction(() => {
        this.isRefreshing = false;
      });
    }
    const renewed = answer?.data?.accessToken;
    if (!renewed) return false;
    if (this.accessToken !== access || this.refreshToken !== refresh) return true;
    await this.setToken(renewed);
    await this.setRefreshToken(answer?.data?.refreshToken);
    return true;
  }
}
