import { afterEach, expect, test } from 'vitest';
import { UserInfoService } from '../../data_service/user_info_service';
import { registry } from '../../utils/state/registry';
import { currentGradeStr } from './current_grade_str';
import { putFake, type FakeOf } from '../../test_support/fakes';

afterEach(() => registry.reset());

test("reads the user's tree as it is at the moment of the call", () => {
  expect(currentGradeStr(11)).toBe('');
  const service: FakeOf<UserInfoService> = { userStageListModel: { data: undefined } };
  putFake(UserInfoService, service);
  expect(currentGradeStr(11)).toBe('');
  service.userStageListModel = {
    data: [{ id: 1, stage: '小学', gradeList: [{ grade: '一年级', semesterList: [{ id: 11, semester: '上学期' }] }] }],
  };
  expect([currentGradeStr(11), currentGradeStr(1), currentGradeStr(-1)]).toEqual(['小学/一年级/上学期', '小学', '']);
});
