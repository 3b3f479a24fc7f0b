import { FileCache } from './file_cache';
import { FileStore, fileUri } from './file_store';
import { bytes2Path } from './image_util';
import { QQ, QQScene } from './third_platform/qq_plugin';
import { sdkLog } from './third_platform/sdk_log';
import { Wechat, WechatScene } from './third_platform/wechat_plugin';
import { showToast } from './toast';
import { base64ToBytes } from './base64';
import { webAddress } from './web_address';

/** The kind of content a share carries. */
export enum ShareType {
  /** A web page: {"title", "url", "info"}. */
  WEB = 'ShareType.WEB',
  /** A picture: an address, PNG data text or a local path. */
  IMAGE = 'ShareType.IMAGE',
  /** Plain text. */
  TEXT = 'ShareType.TEXT',
  /** A local file: {"path", "title"}; to a WeChat chat only. */
  FILE = 'ShareType.FILE',
}

/** Where a share goes. */
export enum ShareChannel {
  QQ = 'ShareChannel.QQ',
  QZONE = 'ShareChannel.QZONE',
  WECHAT = 'ShareChannel.WECHAT',
  TIMELINE = 'ShareChannel.TIMELINE',
}

const pngDataPrefix = 'data:image/png;base64,';

class ShareValueError extends Error {}

function fields(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ShareValueError('the value is not a map');
  return value as Record<string, unknown>;
}

function requiredText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new ShareValueError(`${what} is not a text`);
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  return value === undefined || value === null ? undefined : requiredText(value, what);
}

/** An absolute http(s) address; any other value (a script or file address, a relative one) is refused. */
function requiredWebAddress(value: unknown, what: string): string {
  const address = webAddress(requiredText(value, what));
  if (address === undefined) throw new ShareValueError(`${what} is not an http(s) address`);
  return address;
}

/**
 * A local file for a picture reference: an http(s) address (whatever the case of its scheme)
 * through the file cache, PNG data text decoded into a new temporary PNG file, and a path only
 * when it names a file of the app's temporary store; anything else is refused.
 */
export async function getFile(src: string): Promise<string> {
  const address = webAddress(src);
  if (address !== undefined) return FileCache.getSingleFile(address);
  if (src.startsWith(pngDataPrefix)) return bytes2Path(base64ToBytes(src.split(pngDataPrefix).join('')));
  if (await FileStore.isTemporaryPath(src)) return src;
  throw new ShareValueError('the picture is neither a web address, PNG data nor a file of the temporary store');
}

async function imageUri(value: unknown): Promise<string> {
  return fileUri(await getFile(requiredText(value, 'the picture')));
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

function logFailure(channel: ShareChannel, e: unknown): void {
  sdkLog(channel === ShareChannel.QQ || channel === ShareChannel.QZONE ? 'QQ' : 'WeChat', `share to ${channel} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** A request handed to an SDK: its answer, which nobody awaits. */
interface Sent {
  answer: Promise<unknown>;
}

/**
 * Runs one channel's steps up to handing the request to its SDK. A failure at any step (a value of
 * the wrong form, a failed download, the SDK refusing the request) ends the share there, with a
 * log line only.
 */
async function guarded(channel: ShareChannel, run: () => Promise<Sent | undefined>): Promise<void> {
  try {
    (await run())?.answer.catch((e: unknown) => logFailure(channel, e));
  } catch (e) {
    logFailure(channel, e);
  }
}

async function toQQ(scene: QQScene, type: ShareType, value: unknown): Promise<Sent> {
  if (type === ShareType.IMAGE) {
    const uri = await imageUri(value);
    return { answer: QQ.shareImage({ scene, imageUri: uri }) };
  }
  if (type === ShareType.WEB) {
    const v = fields(value);
    const info = optionalText(v.info, 'info');
    return {
      answer: QQ.shareWebPage({ scene, title: requiredText(v.title, 'title'), ...(info ? { summary: info } : {}), targetUrl: requiredWebAddress(v.url, 'url') }),
    };
  }
  return { answer: QQ.shareText({ scene, summary: requiredText(value, 'the text') }) };
}

async function toWechat(scene: WechatScene, type: ShareType, value: unknown): Promise<Sent> {
  if (type === ShareType.IMAGE) {
    const uri = await imageUri(value);
    return { answer: Wechat.shareImage({ scene, imageUri: uri }) };
  }
  if (type === ShareType.WEB) {
    const v = fields(value);
    const title = optionalText(v.title, 'title');
    const info = optionalText(v.info, 'info');
    const page = { scene, webpageUrl: requiredWebAddress(v.url, 'url'), ...(title !== undefined ? { title } : {}), ...(info !== undefined ? { description: info } : {}) };
    return { answer: Wechat.shareWebPage(page) };
  }
  if (type === ShareType.FILE && scene === WechatScene.session) {
    const v = fields(value);
    const path = requiredText(v.path, 'path');
    const title = optionalText(v.title, 'title');
    return { answer: Wechat.shareFile({ scene, fileUri: fileUri(path), fileExtension: extensionOf(path), ...(title !== undefined ? { title } : {}) }) };
  }
  return { answer: Wechat.shareText({ scene, text: requiredText(value, 'the text') }) };
}

/** To a QQ friend. */
export function share_qq(type: ShareType, value: unknown): Promise<void> {
  return guarded(ShareChannel.QQ, () => toQQ(QQScene.qq, type, value));
}

/** To Qzone. */
export function share_qzone(type: ShareType, value: unknown): Promise<void> {
  return guarded(ShareChannel.QZONE, () => toQQ(QQScene.qzone, type, value));
}

/** To a WeChat chat; without WeChat on the device only the toast "请先安装微信". */
export function share_wechat(type: ShareType, value: unknown): Promise<void> {
  return guarded(ShareChannel.WECHAT, async () => {
    const answer = await Wechat.isInstalled();
    if (answer.installed !== true) {
      showToast('请先安装微信');
      return undefined;
    }
    return toWechat(WechatScene.session, type, value);
  });
}

/** To the WeChat timeline. */
export function share_wechat_timeline(type: ShareType, value: unknown): Promise<void> {
  return guarded(ShareChannel.TIMELINE, () => toWechat(WechatScene.timeline, type, value));
}

/**
 * Starts one share of `value` (of kind `type`) to `channel` and completes at once; nothing waits
 * for the SDK, no result is read, and a failure of the share reaches no caller.
 */
export function share(channel: ShareChannel, type: ShareType, value: unknown): Promise<void> {
  const run = channel === ShareChannel.QQ ? share_qq : channel === ShareChannel.QZONE ? share_qzone : channel === ShareChannel.WECHAT ? share_wechat : share_wechat_timeline;
  void run(type, value);
  return Promise.resolve();
}
