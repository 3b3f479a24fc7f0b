/** The set-password page's two modes: a password exists and is changed, or a first one is set. */
export enum SetPasswordType {
  modify = 'modify',
  set = 'set',
}
