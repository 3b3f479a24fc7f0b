import { describe, expect, it } from 'vitest';
import { LoginModel, LoginModelData } from '../login/login_model';
import { VersionModel } from '../misc/version_model';
import { ModelTypeError, type JsonObject } from '../model';
import { fieldKindTests } from '../../test_support/model_test_support';
import { Token, TokenData } from '../token/token';
import { UserInfoModel } from './user_info_model';

describe('UserInfoModel profile', () => {
  fieldKindTests({
    parse: (r) => new UserInfoModel().createModel({ success: true, data: r }).data!,
    fields: {
      avatar: ['string'],
      mobile: ['string'],
      nickname: ['string'],
      wechat: ['bool'],
      wechat_nickname: ['string', 'wechatNickname'],
      selected_grade: ['int', 'selectedGrade'],
      is_teacher: ['bool', 'isTeacher'],
      area_code: ['string', 'areaCode'],
      has_password: ['bool', 'hasPassword'],
      wrong_question_grade_id: ['int', 'wrongQuestionGradeId'],
      clock_in_card: ['int', 'clockInCard'],
      info: ['droppedInt'],
      area: ['droppedString'],
      birthday: ['droppedString'],
      gender: ['droppedInt'],
      problem_count: ['droppedInt'],
      new_user_timestamp: ['droppedInt'],
      review_target: ['droppedInt'],
      exp: ['droppedNum'],
      levels: ['droppedInt'],
      level_up: ['droppedBool'],
    },
  });

  it('takes an integer "exp" as a real number', () => {
    expect(() => new UserInfoModel().createModel({ data: { exp: 3 } })).not.toThrow();
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
  ])('fails when "data" is %s', (_n, data) => {
    expect(() => new UserInfoModel().createModel({ success: true, data })).toThrow(ModelTypeError);
  });

  it.each([
    ['a list', []],
    ['a text', 'ok'],
    ['"success" as text', { success: 'true' }],
    ['"error_code" as text', { error_code: '401' }],
  ])('fails for a reply that is %s', (_n, reply) => {
    expect(() => new UserInfoModel().createModel(reply)).toThrow(ModelTypeError);
  });
});

describe('LoginModel', () => {
  fieldKindTests({
    parse: (r) => LoginModel.guestLoginModel.createModel({ success: true, data: r }).data!,
    fields: { access_token: ['string', 'accessToken'], new_user: ['bool', 'newUser'], refresh_token: ['string', 'refreshToken'] },
  });

  it('writes its record in key order with nulls, and the model as data, success', () => {
    const m = LoginModel.messageLoginModel.createModel({ success: true, data: { refresh_token: 'r', access_token: 'a' } });
    expect(m.constructor).toBe(LoginModel);
    expect(Object.keys(m.data!.toJson())).toEqual(['access_token', 'new_user', 'refresh_token']);
    expect(m.toJson()).toEqual({ data: { access_token: 'a', new_user: null, refresh_token: 'r' }, success: true });
    expect(LoginModel.guestLoginModel.createModel({ success: false }).toJson()).toEqual({ success: false });
    expect(new LoginModelData().toJson()).toEqual({ access_token: null, new_user: null, refresh_token: null });
  });
});

describe('Token', () => {
  it.each([
    ['both', new TokenData('a', 'r'), { access_token: 'a', refresh_token: 'r' }],
    ['only a refresh token', new TokenData(undefined, 'r'), { refresh_token: 'r' }],
    ['only an access token', new TokenData('a'), { access_token: 'a' }],
    ['none', new TokenData(), {}],
  ])('a record with %s writes only what it holds', (_n, d, json) => {
    expect(d.toJson()).toEqual(json);
  });

  it('parses a refresh answer and writes data and success', () => {
    const t = new Token().createModel({ success: true, data: { access_token: 'a', refresh_token: 'r' } });
    expect(t.toJson()).toEqual({ data: { access_token: 'a', refresh_token: 'r' }, success: true });
    expect(new Token().createModel({ success: false, error_code: 401 }).data).toBeUndefined();
    expect(() => new Token().createModel({ data: { access_token: 5 } })).toThrow(ModelTypeError);
  });
});

describe('VersionModel', () => {
  it.each([
    ['a list', ['a', 'b'], ['a', 'b']],
    ['an empty list', [], []],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('"data" %s', (_n, data, expected) => {
    const reply: JsonObject = data === undefined ? { success: true } : { success: true, data };
    expect(new VersionModel().createModel(reply).data).toEqual(expected);
  });

  it('fails for "data" that is not a list', () => {
    expect(() => new VersionModel().createModel({ success: true, data: 'v2' })).toThrow(ModelTypeError);
  });
});
