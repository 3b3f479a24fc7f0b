import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserInfoService } from '../../../data_service/user_info_service';
import { BaseModel } from '../../../model/base_model';
import type { JsonObject } from '../../../model/model';
import { StageListModel, StageListModelData } from '../../../model/user/stage_list_model';
import { UserInfoModel, UserInfoModelData } from '../../../model/user_info_model/user_info_model';
import { Method } from '../../../utils/network/method';
import { NetworkUtil } from '../../../utils/network/network_util';
import { registry } from '../../../utils/state/registry';
import { dismissLoading, showToast } from '../../../utils/toast';
import { gradePickerItems, gradeSelection, gradeText } from './grade_select_picker';
import { QuestionMoveViewState } from './question_move_dialog';
import { putFake } from '../../../test_support/fakes';

vi.mock('../../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../../routes/nav', () => ({ Nav: { back: vi.fn(), pushOverlay: vi.fn() } }));
vi.mock('../../../utils/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() }));

const requestModel = vi.mocked(NetworkUtil.requestModel);

/** 小学 (no counts) and 初中 with 初一 and 初二, each with two semesters; 高中 has no grades. */
const stageJson: JsonObject[] = [
  {
    id: 1,
    stage: '小学',
    problem_count: 0,
    grade_list: [
      {
        grade: '一年级',
        problem_count: 0,
        semester_list: [
          { id: 101, semester: '上学期', problem_count: 0 },
          { id: 102, semester: '下学期' },
        ],
      },
    ],
  },
  {
    id: 2,
    stage: '初中',
    problem_count: 15,
    grade_list: [
      {
        grade: '初一',
        problem_count: 12,
        semester_list: [
          { id: 201, semester: '上学期', problem_count: 12 },
          { id: 202, semester: '下学期', problem_count: 0 },
        ],
      },
      {
        grade: '初二',
        problem_count: 3,
        semester_list: [
          { id: 203, semester: '上学期', problem_count: 1 },
          { id: 204, semester: '下学期', problem_count: 2 },
        ],
      },
    ],
  },
  { id: 3, stage: '高中', problem_count: 0 },
];
const stages = stageJson.map((s) => StageListModelData.fromJson(s));

function service(selectedGrade: number | undefined, stageList: StageListModelData[] | undefined = stages): UserInfoService {
  const profile = new UserInfoModel();
  profile.data = UserInfoModelData.fromJson(selectedGrade === undefined ? {} : { selected_grade: selectedGrade });
  const stageModel = new StageListModel();
  stageModel.data = stageList;
  return { userInfoModel: profile, userStageListModel: stageModel, userSubjectModel: {}, userTagModel: {} } as unknown as UserInfoService;
}

function open(selectedGrade: number | undefined, stageList?: StageListModelData[]): QuestionMoveViewState {
  registry.reset();
  putFake(UserInfoService, service(selectedGrade, stageList));
  return new QuestionMoveViewState([1001, 1002], -1);
}

beforeEach(() => {
  requestModel.mockResolvedValue(new BaseModel().fromJson({ success: true, error_code: 0, error_message: '' }));
});

afterEach(() => {
  vi.clearAllMocks();
  registry.reset();
});

describe('grade picker', () => {
  test.each([
    ['初一', 12, '初一（12题）'],
    ['初二', 1, '初二（1题）'],
    ['小学', 0, '小学'],
    ['下学期', undefined, '下学期'],
    [undefined, 3, '（3题）'],
  ])('%s with %s questions reads %s', (name, count, text) => {
    expect(gradeText(name, count)).toBe(text);
  });

  test('items follow the tree; only semesters carry values, their ids', () => {
    const items = gradePickerItems(stages);
    expect(items).toHaveLength(3);
    expect(items[1].value).toBeUndefined();
    expect(items[1].children?.[1].children?.map((k) => k.value)).toEqual([203, 204]);
    expect(items[2].children).toEqual([]);
  });

  test('the last semester with the id wins; stage ids are not matched', () => {
    const twice = [...stages, StageListModelData.fromJson({ id: 9, stage: '重复', grade_list: [{ grade: 'x', semester_list: [{ id: 204 }] }] })];
    expect(gradeSelection(stages, 204)).toEqual([1, 1, 1]);
    expect(gradeSelection(twice, 204)).toEqual([3, 0, 0]);
    expect(gradeSelection(stages, 2)).toBeUndefined();
  });
});

describe('move body', () => {
  test("opens on the profile's semester: confirming at once sends it as grade_id", () => {
    const s = open(204);
    expect(s.picker.selecteds).toEqual([1, 1, 1]);
    s.selectSubject(12);
    expect(s.moveBody()).toEqual({ wrong_question_id_list: [1001, 1002], grade_id: 204, subject_id: 12 });
  });

  test.each([
    ['no semester matches', 999],
    ['no profile grade', undefined],
  ])('%s: the first stage, grade and semester', (_n, grade) => {
    const s = open(grade);
    s.selectSubject(12);
    expect(s.picker.selecteds).toEqual([0, 0, 0]);
    expect(s.moveBody()).toMatchObject({ grade_id: 101 });
  });

  test('turning the stage wheel starts the grade and semester wheels at their first rows', () => {
    const s = open(204);
    s.selectSubject(12);
    s.picker.select(0, 0);
    expect(s.picker.selecteds).toEqual([0, 0, 0]);
    expect(s.picker.columns[1].length).toBe(1);
    s.picker.select(0, 1);
    s.picker.select(1, 1);
    expect(s.moveBody()).toMatchObject({ grade_id: 203 });
  });

  test.each([
    ['a stage without grades', 2, undefined],
    ['no stage list', 0, []],
  ])('%s sends nothing and shows nothing', async (_n, stage, list) => {
    const s = open(undefined, list);
    s.selectSubject(12);
    if (list === undefined) s.picker.select(0, stage);
    expect(s.moveBody()).toBe('noSemester');
    const close = vi.fn();
    await s.moveQuestion(close);
    expect(requestModel).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  test('no subject: "请选择科目", nothing sent, the dialog stays', async () => {
    const s = open(204);
    const close = vi.fn();
    await s.moveQuestion(close);
    expect(showToast).toHaveBeenCalledWith('请选择科目');
    expect(requestModel).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  test('sends the move as a login POST and closes with true on success only', async () => {
    const s = open(204);
    s.selectSubject(13);
    const close = vi.fn();
    await s.moveQuestion(close);
    const [model, body, query] = requestModel.mock.calls[0];
    expect([model.url, model.method, model.domain]).toEqual(['wrong_question/batch_management', Method.POST, '/vorami/api/v1/']);
    expect(model.header.Authorization).toMatch(/^jwt /);
    expect(body).toEqual({ wrong_question_id_list: [1001, 1002], grade_id: 204, subject_id: 13 });
    expect(query).toBeNull();
    expect(close).toHaveBeenCalledWith(true);

    requestModel.mockResolvedValueOnce(undefined);
    const again = vi.fn();
    await s.moveQuestion(again);
    expect(again).not.toHaveBeenCalled();
    expect(dismissLoading).toHaveBeenCalledTimes(2);
  });
});
