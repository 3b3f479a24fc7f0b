/**
 * Settings fixed when the app is built. Each comes from a Vite variable (see README.md, "Settings");
 * a build without the variable gets the default below. Ids, keys and links of the outside SDKs live
 * here and nowhere else.
 */
import { serverHost } from './server';

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

/** The HTTPS origin of the server host that the universal links are made of. */
function serverOrigin(): string {
  if (serverHost !== '') return serverHost;
  return typeof location !== 'undefined' ? location.origin : '';
}

// WeChat open SDK: app id (two lower-case letters and 16 hexadecimal digits) and universal link.
export const wechatAppId: string = setting(import.meta.env.VITE_WECHAT_APP_ID, '');
export const wechatUniversalLink: string = setting(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK, `${serverOrigin()}/app/`);

// QQ connect SDK: app id (9 digits) and universal link.
export const qqAppId: string = setting(import.meta.env.VITE_QQ_APP_ID, '');
export const qqUniversalLink: string = setting(import.meta.env.VITE_QQ_UNIVERSAL_LINK, `${serverOrigin()}/qq_conn/${qqAppId}`);

// Usage analytics: one app key per platform (24 hexadecimal digits each) and the channel name.
export const umengAndroidKey: string = setting(import.meta.env.VITE_UMENG_ANDROID_KEY, '');
export const umengIosKey: string = setting(import.meta.env.VITE_UMENG_IOS_KEY, '');
export const umengChannel: string = setting(import.meta.env.VITE_UMENG_CHANNEL, 'Umeng');

// One-key carrier login SDK: one app id per platform (8 letters and digits each).
export const carrierLoginAndroidId: string = setting(import.meta.env.VITE_CARRIER_LOGIN_ANDROID_ID, '');
export const carrierLoginIosId: string = setting(import.meta.env.VITE_CARRIER_LOGIN_IOS_ID, '');

// The app's page in the app stores, which the mine tab's "赏个好评" opens; none when empty.
export const marketUrlAndroid: string = setting(import.meta.env.VITE_MARKET_URL_ANDROID, '');
export const marketUrlIos: string = setting(import.meta.env.VITE_MARKET_URL_IOS, '');

// The app's distribution channel, sent with the version check.
export const appChannel: string = setting(import.meta.env.VITE_APP_CHANNEL, 'huawei');

// The web host of the invitation's download page (a host of its own, not the API's).
export const shareHost: string = setting(import.meta.env.VITE_SHARE_HOST, serverOrigin()).replace(/\/+$/, '');
