import { sdkLog } from './third_platform/sdk_log';

/** The kind of content a share carries. */
export enum ShareType {
  /** A web page: {"title", "url", "info"}. */
  WEB = 'ShareType.WEB',
  /** A picture: an address, PNG data text or a local path. */
  IMAGE = 'ShareType.IMAGE',
  /** Plain text. */
  TEXT = 'ShareType.TEXT',
  /** A local file: {"path", "title"}. */
  FILE = 'ShareType.FILE',
}

/** Where a share goes. */
export enum ShareChannel {
  QQ = 'ShareChannel.QQ',
  QZONE = 'ShareChannel.QZONE',
  WECHAT = 'ShareChannel.WECHAT',
  TIMELINE = 'ShareChannel.TIMELINE',
}

/** The web-page value of `ShareType.WEB`. */
export interface ShareWebValue {
  title?: string;
  url: string;
  info?: string;
}

/**
 * Starts one share of `value` (of kind `type`) to `channel` and completes at once; nothing waits
 * for the SDK and no result is read. The SDK requests themselves come with the share channels of
 * the social SDKs; until then the request is only logged.
 */
export function share(channel: ShareChannel, type: ShareType, value: unknown): Promise<void> {
  const sdk = channel === ShareChannel.QQ || channel === ShareChannel.QZONE ? 'QQ' : 'WeChat';
  const what = type === ShareType.WEB && typeof value === 'object' && value !== null ? (value as ShareWebValue).url : typeof value;
  sdkLog(sdk, `share ${type} to ${channel}: ${String(what)}`);
  return Promise.resolve();
}
