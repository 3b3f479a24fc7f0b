import { observable, observableRef, runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LoginService } from '../../data_service/login_service';
import { UserInfoService } from '../../data_service/user_info_service';
import { DefaultSubjectModel } from '../../model/user/default_subject_model';
import { StageListModel } from '../../model/user/stage_list_model';
import { UserSubjectModel } from '../../model/user/user_subject_model';
import { UserInfoModel, UserInfoModelData } from '../../model/user_info_model/user_info_model';
import { registry } from '../../utils/state/registry';
import { WrongBookPage } from './wrong_book_page';
import { putFake } from '../../test_support/fakes';
import { mount, type Mounted } from '../../test_support/mount';

vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn(() => new Promise(() => {})) } }));
vi.mock('../../routes/nav', () => ({ Nav: { toNamed: vi.fn(async () => undefined) } }));

const login = observable({ isLogin: false });
const service = observable(
  {
    userInfoModel: new UserInfoModel(),
    userSubjectModel: new UserSubjectModel(),
    defaultSubjectModel: new DefaultSubjectModel(),
    userStageListModel: new StageListModel(),
  },
  { userInfoModel: observableRef, userSubjectModel: observableRef, defaultSubjectModel: observableRef, userStageListModel: observableRef },
);

function profile(): UserInfoModel {
  const m = new UserInfoModel();
  m.data = Object.assign(new UserInfoModelData(), { nickname: '沃学同学', wrongQuestionGradeId: 201 });
  return m;
}

function stages(): StageListModel {
  return new StageListModel().fromJson({
    success: true,
    error_code: 0,
    error_message: '',
    data: [{ id: 2, stage: '初中', grade_list: [{ grade: '初一', semester_list: [{ id: 201, semester: '上学期' }] }] }],
  });
}

let view: Mounted;

beforeEach(() => {
  registry.reset();
  putFake(LoginService, login);
  putFake(UserInfoService, service);
  runInAction(() => {
    login.isLogin = false;
    service.userInfoModel = new UserInfoModel();
    service.userStageListModel = new StageListModel();
  });
  view = mount();
  view.render(<WrongBookPage />);
});

afterEach(() => {
  view.unmount();
  registry.reset();
});

const gradeText = () => view.container.querySelector('[data-testid="book-grade"]')!.textContent;

describe('the grade line after signing in', () => {
  test.each([
    ['the profile first', ['profile', 'stages']],
    ['the grade tree first', ['stages', 'profile']],
  ])('shows the grade once both have arrived, %s', (_name, order) => {
    expect(gradeText()).toBe('未登录');
    act(() => {
      runInAction(() => (login.isLogin = true));
    });
    for (const what of order) {
      act(() =>
        runInAction(() => {
          if (what === 'profile') service.userInfoModel = profile();
          else service.userStageListModel = stages();
        }),
      );
    }
    expect(gradeText()).toBe('初中/初一/上学期');
  });
});

describe('edit mode', () => {
  test('"编辑" turns into "完成" with the add tile, and back', () => {
    act(() => {
      runInAction(() => (login.isLogin = true));
    });
    const button = () => [...view.container.querySelectorAll('button')].find((b) => /编辑|完成/.test(b.textContent))!;
    const addTile = () => view.container.querySelector('[data-testid="subject-add"]');
    expect(button().textContent).toContain('编辑');
    act(() => button().click());
    expect(button().textContent).toContain('完成');
    expect(addTile()).not.toBeNull();
    act(() => button().click());
    expect(button().textContent).toContain('编辑');
    expect(addTile()).toBeNull();
  });
});
