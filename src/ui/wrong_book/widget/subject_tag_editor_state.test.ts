import { makeObservable, observableRef, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model } from '../../../model/model';
import { Selected } from '../../../model/user/selected';
import { Subject, UserSubjectModelV2, UserSubjectModelV2Data } from '../../../model/user/user_subject_model_v2';
import { UserTagModel, UserTagModelData } from '../../../model/user/user_tag_model';
import { UserInfoModel, UserInfoModelData } from '../../../model/user_info_model/user_info_model';
import { registry } from '../../../utils/state/registry';
import { SubjectTagEditorState, TagMoveType, type SubjectTagEditorOptions } from './subject_tag_editor_state';

const net = vi.hoisted(() => ({ requestModel: vi.fn() }));
const dialogs = vi.hoisted(() => ({ notice: vi.fn(), addSubject: vi.fn(), addTag: vi.fn() }));

vi.mock('../../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: net.requestModel } }));
vi.mock('../../../utils/toast', () => ({ showLoading: vi.fn(), dismissLoading: vi.fn(), showToast: vi.fn() }));
vi.mock('../../common_view/dialogs', () => ({ showNoticeDialog: dialogs.notice }));
vi.mock('./add_subject_dialog', () => ({ showAddSubjectDialog: dialogs.addSubject }));
vi.mock('./add_tag_dialog', () => ({ showAddTagDialog: dialogs.addTag }));
vi.mock('../../../data_service/user_info_service', () => ({ UserInfoService: class UserInfoService {} }));

import { UserInfoService } from '../../../data_service/user_info_service';

/** The parts of the user-data service the editor reads, observable like the real one. */
class FakeUserInfo {
  userTagModel = new UserTagModel();
  userSubjectModelV2 = new UserSubjectModelV2();
  userInfoModel = new UserInfoModel();
  loadUserTag = vi.fn(async () => {});
  loadUserSubject = vi.fn(async () => {});
  constructor() {
    makeObservable(this, { userTagModel: observableRef, userSubjectModelV2: observableRef, userInfoModel: observableRef });
  }
}

function tags(...names: string[]): UserTagModel {
  const m = new UserTagModel();
  m.data = names.map((n, i) => Object.assign(new UserTagModelData(), { id: i + 1, name: n }));
  return m;
}

function subjects<T extends Selected | Subject>(make: () => T, ...rows: [number | undefined, string, number?][]): T[] {
  return rows.map(([id, name, count]) => Object.assign(make(), { id, name, count }));
}

let service: FakeUserInfo;
let rebuilds: number;

function editor<S extends Selected | Subject>(options: Partial<SubjectTagEditorOptions<S>> = {}) {
  return new SubjectTagEditorState<S>({ place: 'questionDetail', rebuild: () => (rebuilds += 1), ...options });
}

beforeEach(() => {
  vi.clearAllMocks();
  registry.reset();
  service = new FakeUserInfo();
  service.userTagModel = tags('粗心', '概念不清', '计算错误', '重点');
  registry.put(service as unknown as UserInfoService, UserInfoService);
  rebuilds = 0;
});

describe('choosing', () => {
  it('keeps one subject or none', () => {
    const e = editor({ subjectList: subjects(() => new Selected(), [3, '语文'], [5, '数学']), subjectId: 5 });
    const seen: number[] = [];
    for (const id of [5, 3, 5, 5]) {
      e.selectSubject(id);
      seen.push(e.subjectId);
    }
    expect(seen).toEqual([-1, 3, 5, -1]);
    expect(rebuilds).toBe(4);
  });

  it('toggles tags in the order of choosing and ignores ids that are no tag ids', () => {
    const chosen: number[] = [];
    const e = editor({ selectedTagIds: chosen });
    for (const id of [3, 0, -1, 1, 3, 2]) e.selectTag(id);
    expect(chosen).toEqual([1, 2]);
    expect(e.selectedTagIds).toBe(chosen);
  });
});

describe('reordering', () => {
  const row = () => subjects(() => new Selected(), [1, 'A'], [2, 'B'], [3, 'C'], [4, 'D']);
  it.each([
    { name: 'A onto C', to: 2, from: 0, expected: 'BCAD' },
    { name: 'D onto B', to: 1, from: 3, expected: 'ADBC' },
    { name: 'a chip onto itself', to: 2, from: 2, expected: 'ABCD' },
  ])('moves $name', ({ to, from, expected }) => {
    const list = row();
    const e = editor({ subjectList: list });
    e.beganMoveSubject();
    e.reorderSubject(to, from);
    e.endMove();
    expect(list.map((s) => s.name).join('')).toBe(expected);
    expect(e.moveType).toBe(TagMoveType.none);
  });

  it('acts only on a drop in the row where the drag started', () => {
    const list = row();
    const e = editor({ subjectList: list });
    e.beganMoveTag();
    e.reorderSubject(2, 0); // a tag dropped on a subject chip
    e.beganMoveSubject();
    e.reorderTag(2, 0); // a subject dropped on a tag chip
    e.endMove();
    e.reorderSubject(2, 0); // no drag at all
    expect(list.map((s) => s.name).join('')).toBe('ABCD');
    expect(e.tagList.map((t) => t.name)).toEqual(['粗心', '概念不清', '计算错误', '重点']);
  });

  it('reorders tags on a copy of the user tags', () => {
    const e = editor();
    e.beganMoveTag();
    e.reorderTag(0, 3);
    expect(e.tagList.map((t) => t.name)).toEqual(['重点', '粗心', '概念不清', '计算错误']);
    expect(service.userTagModel.data?.map((t) => t.name)).toEqual(['粗心', '概念不清', '计算错误', '重点']);
  });
});

describe('deleting a subject', () => {
  it('only tells that a subject with questions cannot go', async () => {
    const list = subjects(() => new Selected(), [3, '语文', 3]);
    await editor({ subjectList: list }).deleteSubject(list[0]);
    expect(dialogs.notice).toHaveBeenCalledWith('请先删除科目下的题目', '温馨提示', { confirmButtonTitle: '我知道了' });
    expect(net.requestModel).not.toHaveBeenCalled();
    expect(list).toHaveLength(1);
  });

  it('sends nothing when the question is not confirmed', async () => {
    dialogs.notice.mockResolvedValue(false);
    const list = subjects(() => new Selected(), [3, '语文', 0]);
    await editor({ subjectList: list }).deleteSubject(list[0]);
    expect(net.requestModel).not.toHaveBeenCalled();
  });

  it('on the detail page sends the row, removes the chip and clears the choice', async () => {
    dialogs.notice.mockResolvedValue(true);
    net.requestModel.mockResolvedValue({ success: true });
    const changed = vi.fn();
    const list = subjects(() => new Selected(), [3, '语文', 0], [5, '数学'], [7, '英语', 2]);
    const e = editor({ subjectList: list, subjectId: 5, gradeRecordId: 42, onSubjectListChanged: changed });
    await e.deleteSubject(list[1]);

    const [model, body] = net.requestModel.mock.calls[0] as [Model, Record<string, unknown>];
    expect([model.method, model.url]).toEqual(['POST', 'user/subject_setting']);
    expect(body).toEqual({ original: [3, 5, 7], new: [3, 7], user_grade_record: 42 });
    expect(list.map((s) => s.id)).toEqual([3, 7]);
    expect(e.subjectId).toBe(-1);
    expect(changed).toHaveBeenCalledOnce();
    expect(service.loadUserSubject).toHaveBeenCalledOnce();
  });

  it('on an entry page sends the profile grade and leaves the row to the reload', async () => {
    dialogs.notice.mockResolvedValue(true);
    net.requestModel.mockResolvedValue({ success: true });
    const v2 = new UserSubjectModelV2();
    v2.data = Object.assign(new UserSubjectModelV2Data(), { subject: subjects(() => new Subject(), [3, '语文'], [5, '数学']) });
    const profile = new UserInfoModel();
    profile.data = Object.assign(new UserInfoModelData(), { selectedGrade: 201 });
    runInAction(() => {
      service.userSubjectModelV2 = v2;
      service.userInfoModel = profile;
    });
    const e = editor<Subject>({ place: 'tagSelect', subjectId: 3 });
    expect(e.subjectList).toBe(v2.data.subject);
    await e.deleteSubject(e.subjectList[0]);
    expect(net.requestModel.mock.calls[0][1]).toEqual({ original: [3, 5], new: [5], user_grade_record: 201 });
    expect(e.subjectList.map((s) => s.id)).toEqual([3, 5]);
    expect(e.subjectId).toBe(-1);
  });

  it.each([
    { name: 'a refusal', answer: async () => undefined },
    { name: 'a reply that does not fit', answer: async () => Promise.reject(new TypeError('bad')) },
  ])('keeps everything after $name', async ({ answer }) => {
    dialogs.notice.mockResolvedValue(true);
    net.requestModel.mockImplementation(answer);
    const list = subjects(() => new Selected(), [3, '语文'], [5, '数学']);
    const e = editor({ subjectList: list, subjectId: 3 });
    await e.deleteSubject(list[0]);
    expect(list.map((s) => s.id)).toEqual([3, 5]);
    expect(e.subjectId).toBe(3);
    expect(service.loadUserSubject).not.toHaveBeenCalled();
  });
});

describe('deleting a tag', () => {
  it('on the detail page only hides the chip and keeps the choice', async () => {
    const chosen = [2];
    const e = editor({ selectedTagIds: chosen });
    await e.deleteTag(e.tagList[1]);
    expect(e.tagList.map((t) => t.id)).toEqual([1, 3, 4]);
    expect(chosen).toEqual([2]);
    expect(dialogs.notice).not.toHaveBeenCalled();
    expect(net.requestModel).not.toHaveBeenCalled();
  });

  it('on an entry page asks, sends DELETE with the id and drops it from the choice', async () => {
    dialogs.notice.mockResolvedValue(true);
    net.requestModel.mockResolvedValue({ success: true });
    const e = editor({ place: 'textEntry' });
    e.selectTag(2);
    e.selectTag(3);
    await e.deleteTag(e.tagList[1]);
    expect(dialogs.notice).toHaveBeenCalledWith('是否删除当该标签', '温馨提示', { confirmButtonTitle: '确定', cancelButtonTitle: '取消' });
    const [model, body] = net.requestModel.mock.calls[0] as [Model, Record<string, unknown>];
    expect([model.method, model.url, body]).toEqual(['DELETE', 'user/tag', { tag: 2 }]);
    expect(e.selectedTagIds).toEqual([3]);
    expect(service.loadUserTag).toHaveBeenCalledOnce();
  });

  it('on an entry page sends nothing for a tag without an id', async () => {
    dialogs.notice.mockResolvedValue(true);
    await editor({ place: 'textEntry' }).deleteTag(new UserTagModelData());
    expect(net.requestModel).not.toHaveBeenCalled();
  });
});

describe('adding', () => {
  it('on the detail page appends the subject the dialog answers', async () => {
    const list = subjects(() => new Selected(), [3, '语文']);
    const changed = vi.fn();
    const e = editor({ subjectList: list, gradeRecordId: 42, onSubjectListChanged: changed });
    dialogs.addSubject.mockResolvedValueOnce(false).mockResolvedValueOnce(undefined);
    await e.addSubject();
    await e.addSubject();
    expect(list).toHaveLength(1);
    const added = Object.assign(new Selected(), { id: 9, name: '物理' });
    dialogs.addSubject.mockResolvedValueOnce(added);
    await e.addSubject();
    expect(dialogs.addSubject).toHaveBeenCalledWith({ gradeId: 42 });
    expect(list.at(-1)).toBe(added);
    expect(changed).toHaveBeenCalledOnce();
  });
});

describe('following the user-data service', () => {
  it('takes a fresh copy of every new tag list and keeps the list when a reload brings none', () => {
    const e = editor({ selectedTagIds: [2] });
    runInAction(() => (service.userTagModel = tags('甲', '乙')));
    expect(e.tagList.map((t) => t.name)).toEqual(['甲', '乙']);
    expect(e.tagList).not.toBe(service.userTagModel.data);
    runInAction(() => (service.userTagModel = new UserTagModel()));
    expect(e.tagList.map((t) => t.name)).toEqual(['甲', '乙']);
    expect(e.selectedTagIds).toEqual([2]);
    expect(rebuilds).toBe(2);
  });

  it('follows subject reloads on the entry pages only', () => {
    const own = subjects(() => new Selected(), [3, '语文']);
    const detail = editor({ subjectList: own });
    const entry = editor<Subject>({ place: 'tagSelect' });
    const v2 = new UserSubjectModelV2();
    v2.data = Object.assign(new UserSubjectModelV2Data(), { subject: subjects(() => new Subject(), [8, '化学']) });
    runInAction(() => (service.userSubjectModelV2 = v2));
    expect(detail.subjectList).toBe(own);
    expect(entry.subjectList).toBe(v2.data.subject);
  });

  it('stops following once disposed', () => {
    const e = editor();
    e.dispose();
    runInAction(() => (service.userTagModel = tags('甲')));
    expect(e.tagList).toHaveLength(4);
  });
});
