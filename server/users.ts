/**
 * The stand-in server's accounts, seeded from seed/users.json.
 *
 * Demo account: mobile "13800000000" (area code "+86"), password "vorami2025". A second demo
 * account (id 2) has no number and no password: it signs in by WeChat with the authorisation code
 * "demo-wechat" (routes/login_forms.ts). Every SMS code the stand-in "sends" is "123456" (see
 * sms_codes.ts).
 */
import type { Request } from 'express';
import { onReset, readSeed } from './state.ts';
import { pictureUrl } from './picture_url.ts';

export interface User {
  id: number;
  mobile: string | null;
  area_code: string;
  /** Null for an account without a password (signed up by SMS code or WeChat). */
  password: string | null;
  nickname: string | null;
  /** Path under "/static", or a full address; null without an avatar. */
  avatar: string | null;
  wechat: boolean;
  wechat_nickname: string | null;
  selected_grade: number | null;
  wrong_question_grade_id: number | null;
  is_teacher: boolean;
  clock_in_card: number;
  info: number;
  area: string | null;
  birthday: string | null;
  gender: number | null;
  problem_count: number;
  new_user_timestamp: number;
  review_target: number;
  exp: number;
  levels: number;
  level_up: boolean;
}

const users = new Map<number, User>();
let nextId = 1;

onReset(() => {
  users.clear();
  for (const u of readSeed<User[]>('users.json')) users.set(u.id, { ...u });
  nextId = Math.max(0, ...users.keys()) + 1;
});

export function getUser(id: number): User | undefined {
  return users.get(id);
}

export function findUserByMobile(mobile: string): User | undefined {
  for (const u of users.values()) if (u.mobile === mobile) return u;
  return undefined;
}

/** A new account for `mobile` (or none, for a WeChat or Apple sign-up) with the defaults of a first sign-in. */
export function createUser(mobile: string | null, areaCode = '+86'): User {
  const user: User = {
    id: nextId++,
    mobile,
    area_code: areaCode,
    password: null,
    nickname: mobile ? `用户${mobile.slice(-4)}` : '沃学用户',
    avatar: null,
    wechat: false,
    wechat_nickname: null,
    selected_grade: null,
    wrong_question_grade_id: null,
    is_teacher: false,
    clock_in_card: 0,
    info: 0,
    area: null,
    birthday: null,
    gender: null,
    problem_count: 0,
    new_user_timestamp: Math.floor(Date.now() / 1000),
    review_target: 0,
    exp: 0,
    levels: 1,
    level_up: false,
  };
  users.set(user.id, user);
  return user;
}

export function updateUser(id: number, patch: Partial<Omit<User, 'id'>>): User | undefined {
  const user = users.get(id);
  if (!user) return undefined;
  Object.assign(user, patch);
  return user;
}

export function removeUser(id: number): boolean {
  return users.delete(id);
}

export function checkPassword(user: User, password: unknown): boolean {
  return typeof password === 'string' && user.password !== null && user.password === password;
}

/** The profile record of "info": every field the app reads, never the password. */
export function userProfile(user: User, req: Request): Record<string, unknown> {
  return {
    avatar: user.avatar ? pictureUrl(req, user.avatar) : null,
    mobile: user.mobile,
    nickname: user.nickname,
    wechat: user.wechat,
    wechat_nickname: user.wechat_nickname,
    selected_grade: user.selected_grade,
    is_teacher: user.is_teacher,
    area_code: user.area_code,
    has_password: user.password !== null && user.password !== '',
    wrong_question_grade_id: user.wrong_question_grade_id,
    clock_in_card: user.clock_in_card,
    info: user.info,
    area: user.area,
    birthday: user.birthday,
    gender: user.gender,
    problem_count: user.problem_count,
    new_user_timestamp: user.new_user_timestamp,
    review_target: user.review_target,
    exp: user.exp,
    levels: user.levels,
    level_up: user.level_up,
  };
}
