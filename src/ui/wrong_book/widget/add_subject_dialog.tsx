import { apiBaseV2 } from '../../../constants/server';
import { UserInfoService } from '../../../data_service/user_info_service';
import { asObject } from '../../../model/json_reader';
import { Selected } from '../../../model/user/selected';
import { debugLog } from '../../../utils/debug_log';
import { Header } from '../../../utils/network/header';
import { Method } from '../../../utils/network/method';
import { registry } from '../../../utils/state/registry';
import { showNameDialog } from './name_dialog';

/**
 * Asks for a new subject's name and saves it under `gradeId`, or under the profile's
 * "selected_grade" when no grade is given. Answers the new subject when called with a `gradeId`,
 * nothing after other successes, false for "取消" and nothing for the back key.
 */
export function showAddSubjectDialog(opts: { gradeId?: number } = {}): Promise<unknown> {
  const service = registry.find(UserInfoService);
  const { gradeId } = opts;
  return showNameDialog({
    title: '添加科目名称',
    initialText: '',
    hint: '最多六个字',
    maxLength: 6,
    emptyToast: '请输入科目名称',
    request: { domain: apiBaseV2, header: Header.loginHeader, method: Method.POST, url: 'user/subject/new' },
    body: (name) => {
      if (gradeId !== undefined) return { name, grade_id: gradeId };
      const profile = service.userInfoModel.data;
      if (profile === undefined) return undefined;
      return { name, grade_id: profile.selectedGrade ?? null };
    },
    onSuccess: (reply) => {
      void service.loadUserSubject();
      if (gradeId === undefined) return undefined;
      try {
        return reply.data === undefined || reply.data === null ? undefined : Selected.fromJson(asObject(reply.data, 'data'));
      } catch (e) {
        debugLog(`新科目的回复不合格式：${String(e)}`);
        return undefined;
      }
    },
  });
}
