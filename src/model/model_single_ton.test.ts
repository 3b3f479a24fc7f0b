import { describe, expect, it, vi } from 'vitest';

// Headers are told apart by kind; the login state comes from a stand-in session.
vi.mock('../utils/network/header', () => ({
  Header: {
    get loginHeader() {
      return { 'Phone-Type': 'i', version: '1.0.0', Authorization: 'jwt at' };
    },
    get unLoginHeader() {
      return { 'Phone-Type': 'i', version: '1.0.0' };
    },
  },
}));

import { apiBaseV1, apiBaseV2 } from '../constants/server';
import { setNetworkSession } from '../utils/network/network_session';
import { Method } from '../utils/network/method';
import { CheckInHistoryModel } from './home/check_in_history_model';
import { HomeActivityModel } from './home/home_activity_model';
import { PopupModel } from './home/popup_model';
import { LoginModel } from './login/login_model';
import { PaperHistoryListModel } from './misc/paper_history_list_model';
import { VersionModel } from './misc/version_model';
import type { Model } from './model';
import { ModelSingleTon } from './model_single_ton';
import { Token } from './token/token';
import { DefaultSubjectModel } from './user/default_subject_model';
import { ReviewDataModel } from './user/review_data_model';
import { StageListModel } from './user/stage_list_model';
import { UserSubjectModel } from './user/user_subject_model';
import { UserSubjectModelV2 } from './user/user_subject_model_v2';
import { UserTagModel } from './user/user_tag_model';
import { UserInfoModel } from './user_info_model/user_info_model';
import { ImageUploadModel } from './wrong_question/image_upload_model';
import { NewWrongQuestionModel } from './wrong_question/new_wrong_question_model';
import { WrongQuestionListModel } from './wrong_question/wrong_question_list_model';

type Kind = 'login' | 'guest' | 'byState';

function kindOfHeader(h: Record<string, string>): 'login' | 'guest' {
  return 'Authorization' in h ? 'login' : 'guest';
}

function signIn(isLogin: boolean): void {
  setNetworkSession({ accessToken: 'at', isLoginValue: isLogin, doRefreshToken: async () => false, unLogin: () => {} });
}

type Field = Exclude<keyof typeof ModelSingleTon, 'prototype'>;

// field, path, method, base, header, class that replies are parsed into
const endpoints: Array<[Field, string, Method, string, Kind, abstract new (...a: never[]) => Model]> = [
  ['versionModel', 'version_compare', Method.POST, apiBaseV2, 'byState', VersionModel],
  ['paperHistoryListModel', 'test_paper_record', Method.GET, apiBaseV1, 'login', PaperHistoryListModel],
  ['reviewQuestionListModel', 'review_question_detail', Method.POST, apiBaseV2, 'login', WrongQuestionListModel],
  ['wrongQuestionListModel', 'wrong_question', Method.GET, apiBaseV1, 'login', WrongQuestionListModel],
  ['newWrongQuestionModel', 'wrong_question/new', Method.POST, apiBaseV1, 'login', NewWrongQuestionModel],
  ['imageUploadModel', 'wrong_question/upload_pict', Method.POST, apiBaseV1, 'login', ImageUploadModel],
  ['homeActivityModel', 'homepage/activity', Method.GET, apiBaseV1, 'byState', HomeActivityModel],
  ['checkInHistoryModel', '/info/user_clock_in', Method.GET, apiBaseV1, 'login', CheckInHistoryModel],
  ['reviewDataModel', 'review_data', Method.GET, apiBaseV2, 'login', ReviewDataModel],
  ['defaultStageListModel', 'grade', Method.GET, apiBaseV1, 'guest', StageListModel],
  ['userStageListModel', 'grade', Method.GET, apiBaseV2, 'login', StageListModel],
  ['defaultSubjectModel', 'subject', Method.GET, apiBaseV1, 'guest', DefaultSubjectModel],
  ['userTagModel', 'user/tag', Method.GET, apiBaseV1, 'login', UserTagModel],
  ['userSubjectModelV2', 'user/subject', Method.GET, apiBaseV2, 'login', UserSubjectModelV2],
  ['userSubjectModel', 'user/subject', Method.GET, apiBaseV1, 'login', UserSubjectModel],
  ['userInfoModel', 'info', Method.GET, apiBaseV1, 'login', UserInfoModel],
  ['wechatLoginModel', 'login/wechat', Method.POST, apiBaseV1, 'guest', LoginModel],
  ['guestLoginModel', 'login/visitor', Method.POST, apiBaseV1, 'guest', LoginModel],
  ['appleLoginModel', 'login/apple', Method.POST, apiBaseV1, 'guest', LoginModel],
  ['passwordLoginModel', 'login/password', Method.POST, apiBaseV1, 'guest', LoginModel],
  ['messageLoginModel', 'login/message', Method.POST, apiBaseV1, 'guest', LoginModel],
  ['tokenModel', 'refresh', Method.GET, apiBaseV1, 'guest', Token],
];

describe('ModelSingleTon catalogue', () => {
  it.each(endpoints)('%s: "%s" %s', (field, path, method, base, kind, parsedInto) => {
    const proto = ModelSingleTon[field] as Model;
    expect(ModelSingleTon[field]).toBe(proto);
    expect(proto.url).toBe(path);
    expect(proto.method).toBe(method);
    expect(proto.domain).toBe(base);

    signIn(false);
    expect(kindOfHeader(proto.header)).toBe(kind === 'login' ? 'login' : 'guest');
    signIn(true);
    expect(kindOfHeader(proto.header)).toBe(kind === 'guest' ? 'guest' : 'login');

    const reply = proto.createModel({ success: true, error_code: 0, error_message: '' });
    expect(reply).not.toBe(proto);
    expect(reply.constructor).toBe(parsedInto);
    expect(reply.success).toBe(true);
    expect(proto.success).toBeUndefined();
    expect(proto.errorCode).toBeUndefined();
  });

  it('the by-state header is decided when read, not when the prototype was made', () => {
    const proto = ModelSingleTon.homeActivityModel;
    expect(kindOfHeader(proto.header)).toBe('guest'); // nothing registered yet
    signIn(true);
    expect(kindOfHeader(proto.header)).toBe('login');
    signIn(false);
    expect(kindOfHeader(proto.header)).toBe('guest');
  });

  it('a new PopupModel per request, header by state', () => {
    const a = new PopupModel();
    expect(a).not.toBe(new PopupModel());
    expect([a.url, a.method, a.domain]).toEqual(['pop_up', Method.GET, apiBaseV1]);
    expect(kindOfHeader(a.header)).toBe('guest');
    signIn(true);
    expect(kindOfHeader(a.header)).toBe('login');
  });

  it('the sign-in fields are the prototypes held by LoginModel', () => {
    expect(ModelSingleTon.guestLoginModel).toBe(LoginModel.guestLoginModel);
    expect(ModelSingleTon.wechatLoginModel).toBe(LoginModel.weChatLoginModel);
    expect(ModelSingleTon.appleLoginModel).toBe(LoginModel.appleLoginModel);
    expect(ModelSingleTon.passwordLoginModel).toBe(LoginModel.passwordLoginModel);
    expect(ModelSingleTon.messageLoginModel).toBe(LoginModel.messageLoginModel);
  });

  it('the token prototype holds an empty token record and is recognised by identity', () => {
    const t = ModelSingleTon.tokenModel;
    expect(t.data?.toJson()).toEqual({});
    expect(new Token()).not.toBe(t);
    const renewed = t.createModel({ success: true, data: { access_token: 'a2', refresh_token: 'r2' } });
    expect(renewed.data?.accessToken).toBe('a2');
    expect(t.data?.accessToken).toBeUndefined();
  });

  it('the endpoint holders name path, base and login header', () => {
    signIn(false);
    const holders: Array<[{ url: string; domain: string; header: Record<string, string> }, string]> = [
      [ModelSingleTon.updateNameModel, 'info/nickname/'],
      [ModelSingleTon.userAvatarUpload, 'info/avatar'],
      [ModelSingleTon.stemBoxModel, 'box_question'],
    ];
    for (const [h, path] of holders) {
      expect(h.url).toBe(path);
      expect(h.domain).toBe(apiBaseV1);
      expect(kindOfHeader(h.header)).toBe('login');
    }
    expect(ModelSingleTon.stemBoxModel).toBe(ModelSingleTon.stemBoxModel);
  });

  it('a failed parse leaves the prototype untouched', () => {
    const proto = ModelSingleTon.userInfoModel;
    expect(() => proto.createModel({ success: true, data: { exp: '1.5' } })).toThrow(TypeError);
    expect(proto.data).toBeUndefined();
    expect(proto.success).toBeUndefined();
  });
});
