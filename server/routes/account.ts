/**
 * The signed-in user's account: grade, nickname, avatar, WeChat binding, mobile number,
 * password and account deletion.
 *
 * - "bind/wechat": every authorisation code stands for one WeChat user named "微信用户" and its
 *   last four characters; a code bound to another account is refused.
 * - SMS codes are checked by purpose: "bind" for the number being bound, "login" for the number
 *   being replaced, "change" for a password (sent to the account's own number).
 */
import type { Request, Response } from 'express';
import { requireUser, revokeUser } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { bodyOf } from '../request_values.ts';
import { takeSmsCode, isMobileNumber } from '../sms_codes.ts';
import { onReset } from '../state.ts';
import { stageOfGrade } from '../store/catalogue_store.ts';
import { findUserByMobile, getUser, removeUser, updateUser, type User } from '../users.ts';
import type { ApiArea } from './api_area.ts';
import { pictureExtension, storeUpload } from './question_edit.ts';

const nicknameMax = 12;
const passwordRule = /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9.]{6,15}$/;
const maxAvatarBytes = 10 * 1024 * 1024;

/** WeChat code -> the account it is bound to. */
const wechatBindings = new Map<string, number>();
/** Accounts whose current number was proved by "verify_user_mobile", until the new one is bound. */
const verifiedForRebind = new Set<number>();

onReset(() => {
  wechatBindings.clear();
  verifiedForRebind.clear();
});

/** The request's signed-in account; answers the envelope and gives undefined otherwise. */
function accountOf(req: Request, res: Response): User | undefined {
  const userId = requireUser(req, res);
  if (userId === undefined) return undefined;
  const user = getUser(userId);
  if (!user) fail(res, 406, '账号不存在，请重新登录');
  return user;
}

function gradeIdOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) && stageOfGrade(v) !== undefined ? v : undefined;
}

/** POST "info/grade": the user's grade (and the book's, both keys of the body). */
function setGrade(req: Request, res: Response): void {
  const user = accountOf(req, res);
  if (!user) return;
  const body = bodyOf(req);
  const grade = gradeIdOf(body.grade_id);
  const bookGrade = gradeIdOf(body.wrong_question_grade_id) ?? grade;
  if (grade === undefined) return fail(res, 400, '年级不存在');
  updateUser(user.id, { selected_grade: grade, wrong_question_grade_id: bookGrade ?? null });
  ok(res);
}

/** POST "info/wrong_question_grade_id": the book's grade alone. */
function setBookGrade(req: Request, res: Response): void {
  const user = accountOf(req, res);
  if (!user) return;
  const grade = gradeIdOf(bodyOf(req).wrong_question_grade_id);
  if (grade === undefined) return fail(res, 400, '年级不存在');
  updateUser(user.id, { wrong_question_grade_id: grade });
  ok(res);
}

/** POST "info/nickname/<name>": the name is one path segment, 1 to 12 characters. */
function setNickname(req: Request, res: Response): void {
  const user = accountOf(req, res);
  if (!user) return;
  const name = String(req.params.name);
  const length = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(name)].length;
  if (length === 0 || length > nicknameMax) return fail(res, 400, '请设置2-12个字符的昵称');
  updateUser(user.id, { nickname: name });
  ok(res);
}

/** POST "info/avatar" {"avatar": Base64 of the picture file}. */
function setAvatar(req: Request, res: Response): void {
  const user = accountOf(req, res);
  if (!user) return;
  const text = bodyOf(req).avatar;
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return fail(res, 400, '头像格式错误');
  const bytes = Buffer.from(text, 'base64');
  const ext = pictureExtension(bytes);
  if (!ext || bytes.length > maxAvatarBytes) return fail(res, 400, '头像格式错误');
  const path = storeUpload('avatar', bytes, ext);
  updateUser(user.id, { avatar: path });
  ok(res);
}

/** POST "bind/wechat" {"code"}. */
function bindWechat(req: Request, res: Response): void {
  const user = accountOf(req, res);
  if (!user) return;
  const code = bodyOf(req).code;
  if (typeof code !== 'string' || code.trim() === '') return fail(res, 400, '微信授权失败');
  const owner = wechatBindings.get(code);
  if (owner !== undefined && owner !== user.id) return fail(res, 400, '该微信已绑定其他账号');
  wechatBindings.set(code, user.id);
  updateUser(user.id, { wechat: true, wechat_nickname: `微信用户${code.slice(-4)}` });
  ok(res);
}

/** POST "info/user/logout": deletes the account and ends its tokens. */
function deleteAccount(req: Request, res: Response): void {
  const user = accountOf(req, res);
  if (!user) return;
  revokeUser(user.id);
  removeUser(user.id);
  for (const [code, owner] of wechatBindings) if (owner === user.id) wechatBindings.delete(code);
  ok(res);
}

/** The new number and its "bind" code of a bind request; answers the refusal and gives undefined. */
function newNumberOf(req: Request, res: Response, user: User): string | undefined {
  const body = bodyOf(req);
  const mobile = typeof body.mobile === 'string' ? body.mobile : '';
  if (!isMobileNumber(mobile, user.area_code.replace(/^\+/, ''))) return void fail(res, 400, '手机号格式不正确');
  const other = findUserByMobile(mobile);
  if (other && other.id !== user.id) return void fail(res, 400, '该手机号已绑定其他账号');
  if (!takeSmsCode(mobile, body.code, 'bind')) return void fail(res, 400, '验证码错误或已过期');
  return mobile;
}

/** POST "info/bind_mobile" {"mobile", "code"}: a first number. */
function bindMobile(req: Request, res: Response): void {
  const user = accountOf(req, res);
  if (!user) return;
  if (user.mobile) return fail(res, 400, '已绑定手机号，请换绑');
  const mobile = newNumberOf(req, res, user);
  if (mobile === undefined) return;
  updateUser(user.id, { mobile });
  ok(res);
}

/** POST "info/verify_user_mobile" {"mobile", "code"}: proves the current number before a rebind. */
function verifyMobile(req: Request, res: Response): void {
  const user = accountOf(req, res);
  if (!user) return;
  const body = bodyOf(req);
  if (!user.mobile || body.mobile !== user.mobile) return fail(res, 400, '手机号与账号不符');
  if (!takeSmsCode(user.mobile, body.code, 'login')) return fail(res, 400, '验证码错误或已过期');
  verifiedForRebind.add(user.id);
  ok(res);
}

/** POST "info/set_bind_mobile" {"mobile", "code"}: the new number, after the old one was proved. */
function rebindMobile(req: Request, res: Response): void {
  const user = accountOf(req, res);
  if (!user) return;
  if (!verifiedForRebind.has(user.id)) return fail(res, 400, '请先验证原手机号');
  const mobile = newNumberOf(req, res, user);
  if (mobile === undefined) return;
  verifiedForRebind.delete(user.id);
  updateUser(user.id, { mobile });
  ok(res);
}

/** POST "info/password" {"password", "code"}: the code was sent to the account's number as "change". */
function setPassword(req: Request, res: Response): void {
  const user = accountOf(req, res);
  if (!user) return;
  const body = bodyOf(req);
  if (!user.mobile) return fail(res, 400, '请先绑定手机号');
  if (typeof body.password !== 'string' || !passwordRule.test(body.password)) return fail(res, 400, '请输入6-15位包含字母数字的密码');
  if (!takeSmsCode(user.mobile, body.code, 'change')) return fail(res, 400, '验证码错误或已过期');
  updateUser(user.id, { password: body.password });
  ok(res);
}

export const accountArea: ApiArea = (v1) => {
  v1.post('/info/grade', setGrade);
  v1.post('/info/wrong_question_grade_id', setBookGrade);
  v1.post('/info/nickname/:name', setNickname);
  v1.post('/info/avatar', setAvatar);
  v1.post('/bind/wechat', bindWechat);
  v1.post('/info/user/logout', deleteAccount);
  v1.post('/info/bind_mobile', bindMobile);
  v1.post('/info/verify_user_mobile', verifyMobile);
  v1.post('/info/set_bind_mobile', rebindMobile);
  v1.post('/info/password', setPassword);
};
