import type { Request, Response, Router } from 'express';
import { issueTokens, refreshTokens, requireUser } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { bodyOf } from '../request_values.ts';
import { isMobileNumber, issueSmsCode } from '../sms_codes.ts';
import { getUser, userProfile } from '../users.ts';

/** The token of a "jwt <token>" value; undefined for anything else. */
function jwtValue(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const m = /^jwt\s+(\S+)$/i.exec(v.trim());
  return m ? m[1] : undefined;
}

/** Guest sign-in, token refresh, SMS codes and the signed-in user's profile. */
export function loginArea(v1: Router): void {
  // Guest token for a device: body {"uuid": the device id} ("" when the device has none).
  v1.post('/login/visitor', (req: Request, res: Response) => {
    const uuid = bodyOf(req).uuid;
    if (typeof uuid !== 'string') return fail(res, 400, '缺少设备标识');
    ok(res, issueTokens(null, uuid));
  });

  // New token pair: query access_token and refresh_token, each "jwt <token>".
  v1.get('/refresh', (req: Request, res: Response) => {
    const access = jwtValue(req.query.access_token);
    const refresh = jwtValue(req.query.refresh_token);
    if (!access || !refresh) return fail(res, 401, '登录已过期，请重新登录');
    const pair = refreshTokens(refresh);
    if (!pair) return fail(res, 401, '登录已过期，请重新登录');
    ok(res, pair);
  });

  // "Sends" an SMS code to the number (always "123456"); body {"key": the purpose}.
  v1.post('/message/:phone', (req: Request, res: Response) => {
    const phone = String(req.params.phone);
    const body = bodyOf(req);
    const key = body.key;
    if (!isMobileNumber(phone, body.area_code)) return fail(res, 400, '手机号格式不正确');
    if (typeof key !== 'string' || key === '') return fail(res, 400, '缺少验证码用途');
    issueSmsCode(phone, key);
    ok(res);
  });

  // The signed-in user's profile.
  v1.get('/info', (req: Request, res: Response) => {
    const userId = requireUser(req, res);
    if (userId === undefined) return;
    const user = getUser(userId);
    if (!user) return fail(res, 406, '账号不存在，请重新登录');
    ok(res, userProfile(user, req));
  });
}
