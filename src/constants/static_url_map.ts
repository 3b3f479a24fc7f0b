import { serverHost } from './server';

/**
 * The app's own origin when no server host is configured (the dev server proxies "/static" to
 * the stand-in server). Release builds set `VITE_SERVER_HOST` to the HTTPS origin of the server.
 */
const origin = serverHost || (typeof window !== 'undefined' ? window.location.origin : '');

export type StaticPageKey = 'ABOUT' | 'HOWTOUSE' | 'FEEDBACK' | 'PRIVACY' | 'AGREEMENT' | 'CHILDREN_PRIVACY';

/** Addresses of the static web pages on the app's server. */
export const staticURLMap: Readonly<Record<StaticPageKey, string>> = Object.freeze({
  ABOUT: `${origin}/static/quizbookh5/h5-quizbook/#/AboutUs`,
  HOWTOUSE: `${origin}/static/quizbookh5/h5-quizbook/#/HowUse`,
  FEEDBACK: `${origin}/static/quizbookh5/h5-quizbook/#/FeedBack`,
  PRIVACY: `${origin}/static/privacy.html`,
  AGREEMENT: `${origin}/static/agreement.html`,
  CHILDREN_PRIVACY: `${origin}/static/privacy_child.html`,
});
