import { staticPageOrigin } from './web_page_origins';

export type StaticPageKey = 'ABOUT' | 'HOWTOUSE' | 'FEEDBACK' | 'PRIVACY' | 'AGREEMENT' | 'CHILDREN_PRIVACY';

/** Addresses of the static web pages (release builds set `VITE_STATIC_HOST` or `VITE_SERVER_HOST`). */
export const staticURLMap: Readonly<Record<StaticPageKey, string>> = Object.freeze({
  ABOUT: `${staticPageOrigin}/static/quizbookh5/h5-quizbook/#/AboutUs`,
  HOWTOUSE: `${staticPageOrigin}/static/quizbookh5/h5-quizbook/#/HowUse`,
  FEEDBACK: `${staticPageOrigin}/static/quizbookh5/h5-quizbook/#/FeedBack`,
  PRIVACY: `${staticPageOrigin}/static/privacy.html`,
  AGREEMENT: `${staticPageOrigin}/static/agreement.html`,
  CHILDREN_PRIVACY: `${staticPageOrigin}/static/privacy_child.html`,
});
