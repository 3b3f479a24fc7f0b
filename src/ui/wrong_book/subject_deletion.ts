import { apiBaseV1 } from '../../constants/server';
import { BaseModel } from '../../model/base_model';
import { Header } from '../../utils/network/header';
import { Method } from '../../utils/network/method';
import { requestWithLoading } from '../../utils/network/request_with_loading';
import { showNoticeDialog } from '../common_view/dialogs';

/**
 * Deletes a subject of the user's list, the same from the book tab and from the chip editor. A
 * subject that still holds questions only gets the notice "请先删除科目下的题目"; otherwise, once
 * "是否删除当前科目" is confirmed, "user/subject_setting" gets the list's subject ids before and
 * after and the grade record (behind the loading overlay). True when the server took it.
 */
export async function confirmAndDeleteSubject(subject: { id?: number; count?: number }, subjectIds: readonly number[], gradeRecordId: number): Promise<boolean> {
  if ((subject.count ?? 0) > 0) {
    await showNoticeDialog('请先删除科目下的题目', '温馨提示', { confirmButtonTitle: '我知道了' });
    return false;
  }
  const sure = await showNoticeDialog('是否删除当前科目', '温馨提示', { confirmButtonTitle: '确定', cancelButtonTitle: '取消' });
  if (sure !== true) return false;
  const original = [...subjectIds];
  const next = [...original];
  const at = next.indexOf(subject.id ?? -1);
  if (at >= 0) next.splice(at, 1);
  const body = { original, new: next, user_grade_record: gradeRecordId };
  const answer = await requestWithLoading(new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, 'user/subject_setting'), body, null);
  return answer !== undefined;
}
