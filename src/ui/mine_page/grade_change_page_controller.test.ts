import { observable, observableRef } from 'mobx';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { UserInfoService } from '../../data_service/user_info_service';
import { StageListModel } from '../../model/user/stage_list_model';
import { Nav } from '../../routes/nav';
import { NetworkUtil } from '../../utils/network/network_util';
import { registry } from '../../utils/state/registry';
import { showToast } from '../../utils/toast';
import { GradeChangePageController } from './grade_change_page_controller';
import { putFake } from '../../test_support/fakes';

vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../routes/nav', () => ({ Nav: { back: vi.fn() } }));
vi.mock('../../utils/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() }));

const request = vi.mocked(NetworkUtil.requestModel);

function tree(json: unknown): StageListModel {
  return new StageListModel().fromJson({ success: true, error_code: 0, error_message: '', data: json } as never);
}

const catalogue = [
  {
    id: 1,
    stage: '小学',
    grade_list: [
      {
        grade: '一年级',
        semester_list: [
          { id: 101, semester: '上学期' },
          { id: 102, semester: '下学期' },
        ],
      },
      { grade: '二年级' },
    ],
  },
  { id: 2, stage: '初中', grade_list: [{ grade: '初一', semester_list: [{ id: 201, semester: '上学期' }] }] },
];

const service = observable(
  { defaultStageListModel: tree(catalogue), updateUserInfo: vi.fn(async () => undefined), loadDefaultStageList: vi.fn(async () => undefined) },
  { defaultStageListModel: observableRef, updateUserInfo: false, loadDefaultStageList: false },
);

function open(args?: unknown): GradeChangePageController {
  const c = new GradeChangePageController();
  c.route = { name: '/changeGrade', arguments: args, parameters: {} };
  c.onInit();
  return c;
}

/** What was sent: [path, body] of each request. */
const sent = () => request.mock.calls.map(([m, body]) => [m.url, body]);

beforeEach(() => {
  registry.reset();
  putFake(UserInfoService, service);
  service.defaultStageListModel = tree(catalogue);
  vi.clearAllMocks();
  request.mockResolvedValue({ success: true } as never);
});

describe('submit', () => {
  test.each([
    ['book, stage alone: the stage id to the book endpoint', { allowOnlyStage: true }, [0], 'info/wrong_question_grade_id', 1, '切换年级成功'],
    ['book, stage, grade and semester: the semester id', { allowOnlyStage: true }, [0, 0, 1], 'info/wrong_question_grade_id', 102, '切换年级成功'],
    ['book, stage and grade: still the stage id', { allowOnlyStage: true }, [0, 0], 'info/wrong_question_grade_id', 1, '切换年级成功'],
    ['home: the semester id to "info/grade"', { allowOnlyStage: false }, [1, 0, 0], 'info/grade', 201, '切换年级成功'],
    ['first selection after sign-up', { isFirstSelect: true }, [1, 0, 0], 'info/grade', 201, '设置年级成功'],
  ])('%s', async (_name, args, picks, path, id, toast) => {
    const c = open(args);
    const [s, g, m] = picks as (number | undefined)[];
    if (s !== undefined) c.selectStage(c.stages[s]);
    if (g !== undefined) c.selectGrade(c.selectedStage!.gradeList![g]);
    if (m !== undefined) c.selectSemester(c.selectedGrade!.semesterList![m]);
    await c.submit();
    expect(sent()).toEqual([[path, { grade_id: id, wrong_question_grade_id: id }]]);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(toast);
    expect(service.updateUserInfo).toHaveBeenCalledTimes(1);
    expect(vi.mocked(Nav.back)).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['nothing chosen', undefined, [], '请选择阶段'],
    ['home: no semester', {}, [0, 0], '请选择年级和学期'],
    ['first selection: no grade', { isFirstSelect: true }, [0], '请选择年级和学期'],
  ])('refused: %s', async (_name, args, picks, toast) => {
    const c = open(args);
    const [s, g] = picks as (number | undefined)[];
    if (s !== undefined) c.selectStage(c.stages[s]);
    if (g !== undefined) c.selectGrade(c.selectedStage!.gradeList![g]);
    await c.submit();
    expect(request).not.toHaveBeenCalled();
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
  });

  test('a refused request keeps the page and its choice', async () => {
    request.mockResolvedValue(undefined);
    const c = open({ allowOnlyStage: true });
    c.selectStage(c.stages[0]);
    await c.submit();
    expect(vi.mocked(Nav.back)).not.toHaveBeenCalled();
    expect(service.updateUserInfo).not.toHaveBeenCalled();
    expect(c.selectedStage).toBe(c.stages[0]);
  });
});

test('a new stage clears the grade and semester; the old semester is not sent', async () => {
  const c = open({ allowOnlyStage: true });
  c.selectStage(c.stages[0]);
  c.selectGrade(c.stages[0].gradeList![0]);
  c.selectSemester(c.stages[0].gradeList![0].semesterList![0]);
  c.selectStage(c.stages[1]);
  expect([c.selectedGrade, c.selectedSemester]).toEqual([undefined, undefined]);
  await c.submit();
  expect(sent()).toEqual([['info/wrong_question_grade_id', { grade_id: 2, wrong_question_grade_id: 2 }]]);
});

test('an empty catalogue is asked for again and shown when it comes', async () => {
  service.defaultStageListModel = tree([]);
  service.loadDefaultStageList.mockImplementationOnce(async () => {
    service.defaultStageListModel = tree(catalogue);
  });
  const c = open();
  expect(service.loadDefaultStageList).toHaveBeenCalledTimes(1);
  await vi.waitFor(() => expect(c.stages.map((s) => s.stage)).toEqual(['小学', '初中']));
  // A filled catalogue is taken as it is.
  open();
  expect(service.loadDefaultStageList).toHaveBeenCalledTimes(1);
});
