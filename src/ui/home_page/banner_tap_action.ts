/** What a tap on a home banner does. */
export type BannerTapAction = { open: 'web'; needToken: boolean } | { open: 'login' } | { open: 'nothing' };

/**
 * The banner tap rule by the banner's kind and the login state: a "visitor" banner opens its page
 * without the token for everybody; any other banner needs a login (the login page otherwise), and
 * then a "bind" banner does nothing while every other kind opens its page with the token.
 */
export function bannerTapAction(type: string | undefined, isLogin: boolean): BannerTapAction {
  if (type === 'visitor') return { open: 'web', needToken: false };
  if (!isLogin) return { open: 'login' };
  if (type === 'bind') return { open: 'nothing' };
  return { open: 'web', needToken: true };
}
