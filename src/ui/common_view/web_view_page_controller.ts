import { action, makeObservable, observable } from 'mobx';
import { LoginService } from '../../data_service/login_service';
import { UserInfoService } from '../../data_service/user_info_service';
import { Nav } from '../../routes/nav';
import { AppInfo } from '../../utils/app_info';
import { logFailure } from '../../utils/log_failure';
import { ShareType } from '../../utils/share_util';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import { acceptsMessagesFrom, mayReceiveToken, originOf, sameHost } from '../../utils/web_view/web_page_rules';
import type { WebViewChannelMessage, WebViewHost } from '../../utils/web_view/web_view_host';
import { openShareSheet } from './share_sheet';
import { isRecord } from '../../utils/is_record';
import { coalescedRun } from '../../utils/coalesced_run';
import { webAddress } from '../../utils/web_address';

/** The picture "ImageShare" names: a web address (as the URL parser writes it), or PNG data; else undefined. */
function shareablePicture(message: string): string | undefined {
  return webAddress(message) ?? (message.startsWith('data:image/png;base64,') ? message : undefined);
}

/** A channel message's JSON object, or undefined for anything else. */
function parseObject(message: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(message);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * "/webView": one web page in the app. After every load it tells the page whether to offer
 * sharing, the app's version and, to the app's own pages opened with "needToken", the login
 * token; the page's script channels open the share sheet, reload the profile or close the page.
 */
export class WebViewPageController extends Controller {
  readonly loginService: LoginService = registry.find(LoginService);
  url = '';
  needToken = false;
  title = '';
  progress = 100;
  showShare = false;
  webViewController: WebViewHost | undefined;
  /** This page's share sheet is open. */
  private sheetOpen = false;

  /** The script channels and their handlers. */
  readonly channels: Readonly<Record<string, (message: string) => void>> = {
    ActivityShare: (m) => this.shareActivity(m),
    WebShare: (m) => this.shareActivity(m),
    ImageShare: (m) => this.shareImage(m),
    MiniProgram: (m) => this.MiniProgram(m),
    toAppPage: (m) => this.toAppPage(m),
    toMiniProgram: (m) => this.toMiniProgram(m),
    updateUser: (m) => this.updateUser(m),
    exit: (m) => this.exit(m),
  };

  constructor() {
    super();
    makeObservable<WebViewPageController, 'setTitle'>(this, {
      title: observable,
      progress: observable,
      showShare: observable,
      setTitle: action,
      setProgress: action,
      setShowShare: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // A route opened without a parameter lacks its key.
    const p: Partial<Record<string, string>> = this.route.parameters;
    this.url = p.url ?? '';
    this.needToken = p.needToken === 'true';
    this.title = p.title ?? '';
  }

  /** The web view is made: its controller is kept once. */
  webViewCreated(host: WebViewHost): void {
    this.webViewController ??= host;
  }

  private setTitle(title: string): void {
    this.title = title;
  }

  setProgress(percent: number): void {
    this.progress = Math.min(100, Math.max(0, Math.round(percent)));
  }

  setShowShare(show: boolean): void {
    this.showShare = show;
  }

  /** After every finished load: the page's title (none when it tells none), the share check, the version, and the token where it may go. */
  async webViewLoadFinished(finishedUrl: string): Promise<void> {
    const host = this.webViewController;
    if (!host || this.isClosed()) return;
    const title = await host.title();
    if (this.isClosed()) return;
    // A page that tells no title (one shown without the bridge) leaves no other page's title in the bar.
    this.setTitle(title ?? '');
    host.evaluate('isAppShare()').then(
      (result) => {
        if (!this.isClosed()) this.setShowShare(result.includes('true'));
      },
      () => undefined,
    );
    host.run(`getVersion(${JSON.stringify(AppInfo.info.version)})`);
    if (!this.needToken || !sameHost(finishedUrl, this.url)) return;
    const origin = originOf(finishedUrl);
    // The page's origin is read again now, and the host hands the script over only to that origin.
    if (!mayReceiveToken(origin) || host.currentOrigin() !== origin) return;
    const record = this.loginService.token.data;
    const tokenText = record ? JSON.stringify(record.toJson()) : 'null';
    host.run(`getToken(${JSON.stringify(tokenText)})`, { origin });
  }

  /** A channel message: counted only from the page's own frame, while it is on an origin the page may talk from. */
  onChannelMessage(m: WebViewChannelMessage): void {
    if (this.isClosed() || !m.mainFrame || !acceptsMessagesFrom(m.origin, this.url)) return;
    const handler = Object.prototype.hasOwnProperty.call(this.channels, m.channel) ? this.channels[m.channel] : undefined;
    handler?.(m.message);
  }

  /** Back: a page back in the web view when there is one, else the page closes. Answers false. */
  async backAction(): Promise<boolean> {
    const host = this.webViewController;
    const wentBack = host ? await host.back() : false;
    if (!wentBack && !this.isClosed()) Nav.removeRoute(this.route);
    return false;
  }

  tapShare(): void {
    this.webViewController?.run('appShare()');
  }

  /**
   * Opens the share sheet, unless this page's sheet is open already: a page that posts a share
   * again and again while the sheet is up stacks no further sheets.
   */
  private openSheet(type: ShareType, value: unknown): void {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    openShareSheet(type, value)
      .catch(logFailure('分享面板'))
      .finally(() => {
        this.sheetOpen = false;
      });
  }

  /** "ActivityShare" and "WebShare": {"title", "url", "subtitle"} as a web share of an http(s) address. */
  shareActivity(message: string): void {
    const o = parseObject(message);
    const url = typeof o?.url === 'string' ? webAddress(o.url) : undefined;
    if (!o || url === undefined) return;
    this.openSheet(ShareType.WEB, { title: o.title, url, info: o.subtitle });
  }

  shareImage(message: string): void {
    const picture = shareablePicture(message);
    if (picture !== undefined) this.openSheet(ShareType.IMAGE, picture);
  }

  /** The profile reload of "updateUser": one at a time, and at most one more asked for meanwhile. */
  private readonly reloadProfile = coalescedRun(() => registry.find(UserInfoService).updateUserInfoOnly());

  updateUser(_message: string): void {
    this.reloadProfile().catch(logFailure('用户信息刷新'));
  }

  /** Closes this page (once, and only while it is open), whatever lies in its history. */
  exit(_message: string): void {
    if (this.isClosed()) return;
    Nav.removeRoute(this.route);
  }

  MiniProgram(_message: string): void {}

  toAppPage(_message: string): void {}

  toMiniProgram(_message: string): void {}
}
