import type { Request, Response, Router } from 'express';
import { issueTokens } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { bodyOf } from '../request_values.ts';
import { takeSmsCode } from '../sms_codes.ts';
import { onReset } from '../state.ts';
import { checkPassword, createUser, findUserByMobile, getUser, type User } from '../users.ts';

/**
 * The sign-in forms of the login page: SMS code, password, WeChat and Apple.
 *
 * - "login/message": a number that has no account yet gets one on its first sign-in ("new_user"
 *   true); the code must have been asked for with the key "login".
 * - "login/wechat": each authorisation code stands for a WeChat user, signed up on the first
 *   sign-in with it.
 * - "login/apple": each identity token stands for an Apple ID, signed up on its first sign-in.
 */

const wechatAccounts = new Map<string, number>();
const appleAccounts = new Map<string, number>();

/**
 * The WeChat authorisation code of the second demo account (seed/users.json, id 2): signed up
 * by WeChat, without a bound number.
 */
export const demoWechatCode = 'demo-wechat';

onReset(() => {
  wechatAccounts.clear();
  appleAccounts.clear();
  wechatAccounts.set(demoWechatCode, 2);
});

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function signedIn(res: Response, user: User, newUser: boolean): void {
  ok(res, { ...issueTokens(user.id), new_user: newUser });
}

/** The account of an outside identity, made on its first sign-in. */
function accountOf(accounts: Map<string, number>, identity: string): { user: User; newUser: boolean } {
  const known = accounts.get(identity);
  const user = known !== undefined ? getUser(known) : undefined;
  if (user) return { user, newUser: false };
  const created = createUser(null);
  accounts.set(identity, created.id);
  return { user: created, newUser: true };
}

export function loginFormsArea(v1: Router): void {
  // Body {"mobile", "code"}.
  v1.post('/login/message', (req: Request, res: Response) => {
    const body = bodyOf(req);
    const mobile = text(body.mobile);
    if (!mobile) return fail(res, 400, '请输入手机号');
    if (!takeSmsCode(mobile, body.code, 'login')) return fail(res, 400, '验证码错误或已过期');
    const existing = findUserByMobile(mobile);
    if (existing) return signedIn(res, existing, false);
    signedIn(res, createUser(mobile), true);
  });

  // Body {"mobile", "password"}.
  v1.post('/login/password', (req: Request, res: Response) => {
    const body = bodyOf(req);
    const mobile = text(body.mobile);
    if (!mobile) return fail(res, 400, '请输入手机号');
    const user = findUserByMobile(mobile);
    if (!user || !checkPassword(user, body.password)) return fail(res, 400, '手机号或密码错误');
    signedIn(res, user, false);
  });

  // Body {"code": the WeChat authorisation code}.
  v1.post('/login/wechat', (req: Request, res: Response) => {
    const code = text(bodyOf(req).code);
    if (!code) return fail(res, 400, '微信授权失败');
    const { user, newUser } = accountOf(wechatAccounts, code);
    signedIn(res, user, newUser);
  });

  // Body {"identity_token": the Apple ID credential's identity token}.
  v1.post('/login/apple', (req: Request, res: Response) => {
    const token = text(bodyOf(req).identity_token);
    if (!token) return fail(res, 400, 'Apple 登录失败');
    const { user, newUser } = accountOf(appleAccounts, token);
    signedIn(res, user, newUser);
  });
}
