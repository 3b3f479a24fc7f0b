import { describe, expect, it } from 'vitest';
import { ModelTypeError, type JsonObject } from '../model';
import { fieldKindTests, type FieldKind } from '../../test_support/model_test_support';
import { DefaultStageListModel } from './default_stage_list_model';
import { DefaultSubjectModel } from './default_subject_model';
import { ReviewDataModel } from './review_data_model';
import { Selected } from './selected';
import { GradeList, StageListModel, StageListModelData } from './stage_list_model';
import { UserSubjectModel, UserSubjectModelData } from './user_subject_model';
import { Subject, UserSubjectModelV2 } from './user_subject_model_v2';
import { UserTagModel } from './user_tag_model';

const subjectFields: Record<string, [FieldKind]> = {
  count: ['int'],
  id: ['int'],
  name: ['string'],
  pict: ['string'],
};

const v1 = new UserSubjectModel();
const v1Data = (d: JsonObject) => v1.createModel({ success: true, data: d }).data!;

describe('Selected in the v1 subject list', () => {
  fieldKindTests({
    parse: (r) => v1Data({ selected: [r], unselected: [] }).selected[0],
    fields: { ...subjectFields },
  });
});

describe('Unselected in the v1 subject list', () => {
  fieldKindTests({
    parse: (r) => v1Data({ selected: [], unselected: [r] }).unselected[0],
    fields: { id: ['int'], name: ['string'] },
  });
});

describe('Subject in the v2 subject list', () => {
  fieldKindTests({
    parse: (r) => new UserSubjectModelV2().createModel({ data: { subject: [r] } }).data!.subject![0],
    fields: { ...subjectFields },
  });
});

describe('subject records', () => {
  const o = { count: 4, id: 12, name: '数学', pict: 'http://x/p.png' };

  it('Selected and Subject read from the same object agree and write the same JSON', () => {
    const a = Selected.fromJson(o);
    const b = Subject.fromJson(o);
    expect({ ...a }).toEqual({ ...b });
    expect(Object.keys(a.toJson())).toEqual(['count', 'id', 'name', 'pict']);
    expect(b.toJson()).toEqual(a.toJson());
    expect(new Selected().toJson()).toEqual({ count: null, id: null, name: null, pict: null });
  });

  it('default subjects are a list of Selected, written back with the error members', () => {
    const m = new DefaultSubjectModel().createModel({ success: true, error_code: 0, error_message: '', data: [o] });
    expect(m.data?.[0]).toBeInstanceOf(Selected);
    expect(Object.keys(m.toJson())).toEqual(['data', 'success', 'error_code', 'error_message']);
    expect(() => new DefaultSubjectModel().createModel({ data: ['数学'] })).toThrow(ModelTypeError);
  });
});

describe('UserSubjectModel', () => {
  it.each([
    ['"selected" missing', { unselected: [] }],
    ['"unselected" missing', { selected: [] }],
    ['"selected" null', { selected: null, unselected: [] }],
    ['"selected" an object', { selected: {}, unselected: [] }],
    ['an element not an object', { selected: ['x'], unselected: [] }],
    ['"count" as text', { count: '1', selected: [], unselected: [] }],
  ])('fails when %s', (_n, data) => {
    expect(() => v1Data(data)).toThrow(ModelTypeError);
  });

  it.each([
    ['absent', { success: false, error_code: 401, error_message: '登录已过期' }],
    ['null', { success: false, error_code: 401, data: null }],
  ])('an error reply with data %s parses without data', (_n, reply) => {
    const m = v1.createModel(reply);
    expect(m).toBeInstanceOf(UserSubjectModel);
    expect(m.data).toBeUndefined();
    expect(m.errorCode).toBe(401);
  });

  it('reads both lists in order and writes count, selected, unselected', () => {
    const d = v1Data({ count: 2, selected: [{ id: 1, name: '语文' }, { id: 2 }], unselected: [{ id: 3, name: '物理' }] });
    expect(d.selected.map((s) => s.id)).toEqual([1, 2]);
    expect(d.toJson()).toEqual({
      count: 2,
      selected: [
        { count: null, id: 1, name: '语文', pict: null },
        { count: null, id: 2, name: null, pict: null },
      ],
      unselected: [{ id: 3, name: '物理' }],
    });
  });

  it('is built from named members', () => {
    const data = new UserSubjectModelData();
    const m = new UserSubjectModel({ data, success: true, errorCode: 0, errorMessage: '' });
    expect(m.data).toBe(data);
    expect(new UserSubjectModel().success).toBeUndefined();
  });
});

describe('UserSubjectModelV2', () => {
  it('has no list without "subject" and does not write one', () => {
    const d = new UserSubjectModelV2().createModel({ data: { count: 0 } }).data!;
    expect(d.subject).toBeUndefined();
    expect(d.toJson()).toEqual({ count: 0 });
  });
});

describe('UserTagModel', () => {
  fieldKindTests({
    parse: (r) => new UserTagModel().createModel({ data: [r] }).data![0],
    fields: { id: ['int'], name: ['string'] },
  });
  it('writes tags back as {"id", "name"} and the model as data, success', () => {
    const m = new UserTagModel().createModel({ success: true, data: [{ name: '粗心' }] });
    expect(m.toJson()).toEqual({ data: [{ id: null, name: '粗心' }], success: true });
  });
});

describe('stage tree', () => {
  const stages = (data: unknown) => new StageListModel().createModel({ success: true, data: data as never }).data;

  fieldKindTests({
    parse: (r) => stages([r])![0],
    fields: { grade_list: ['recordList', 'gradeList'], id: ['int'], problem_count: ['int', 'problemCount'], stage: ['string'] },
  });
  fieldKindTests({
    parse: (r) => stages([{ grade_list: [r] }])![0].gradeList![0],
    fields: { grade: ['string'], problem_count: ['int', 'problemCount'], semester_list: ['recordList', 'semesterList'] },
  });
  fieldKindTests({
    parse: (r) => stages([{ grade_list: [{ semester_list: [r] }] }])![0].gradeList![0].semesterList![0],
    fields: { id: ['int'], problem_count: ['int', 'problemCount'], semester: ['string'] },
  });

  it('writes back in key order, leaving out missing lists', () => {
    const tree = [
      {
        grade_list: [{ grade: '一年级', problem_count: 3, semester_list: [{ id: 101, problem_count: 3, semester: '上学期' }] }, { grade: '二年级' }],
        id: 1,
        problem_count: 3,
        stage: '小学',
      },
      { id: 4, stage: '大学' },
    ];
    const data = stages(tree)!;
    expect(data[0].toJson()).toEqual({
      grade_list: [
        { grade: '一年级', problem_count: 3, semester_list: [{ id: 101, problem_count: 3, semester: '上学期' }] },
        { grade: '二年级', problem_count: null },
      ],
      id: 1,
      problem_count: 3,
      stage: '小学',
    });
    expect(Object.keys(data[0].toJson())).toEqual(['grade_list', 'id', 'problem_count', 'stage']);
    expect(data[1].toJson()).toEqual({ id: 4, problem_count: null, stage: '大学' });
    expect(Object.keys(new GradeList().toJson())).toEqual(['grade', 'problem_count']);
    expect(data[1]).toBeInstanceOf(StageListModelData);
  });

  it('the default tree is parsed as a StageListModel', () => {
    const m = new DefaultStageListModel().createModel({ success: true, data: [] });
    expect(m.constructor).toBe(StageListModel);
    expect(m.data).toEqual([]);
  });
});

describe('ReviewDataModel', () => {
  fieldKindTests({
    parse: (r) => new ReviewDataModel().createModel({ data: r }).data!,
    fields: {
      future_review: ['intList', 'futureReview'],
      reviewed_count: ['int', 'reviewedCount'],
      reviewed_list: ['intList', 'reviewedList'],
      today_review: ['intList', 'todayReview'],
      future_review_count: ['droppedInt'],
      today_review_count: ['droppedInt'],
      review_target: ['droppedInt'],
    },
  });
});
