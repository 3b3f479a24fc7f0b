/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_PACKAGE__: string;
/** Development builds: the stand-in server's own origin (its web pages are served from there). */
declare const __STANDIN_ORIGIN__: string;

interface ImportMetaEnv {
  readonly VITE_SERVER_HOST?: string;
  readonly VITE_STATIC_HOST?: string;
  readonly VITE_TOKEN_ORIGINS?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_QQ_APP_ID?: string;
  readonly VITE_QQ_UNIVERSAL_LINK?: string;
  readonly VITE_UMENG_ANDROID_KEY?: string;
  readonly VITE_UMENG_IOS_KEY?: string;
  readonly VITE_UMENG_CHANNEL?: string;
  readonly VITE_CARRIER_LOGIN_ANDROID_ID?: string;
  readonly VITE_APP_CHANNEL?: string;
  readonly VITE_SHARE_HOST?: string;
  readonly VITE_CARRIER_LOGIN_IOS_ID?: string;
  readonly VITE_MARKET_URL_ANDROID?: string;
  readonly VITE_MARKET_URL_IOS?: string;
}
