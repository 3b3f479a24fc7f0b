import { apiBaseV2 } from '../../../constants/server';
import { UserInfoService } from '../../../data_service/user_info_service';
import { Header } from '../../../utils/network/header';
import { Method } from '../../../utils/network/method';
import { registry } from '../../../utils/state/registry';
import { showNameDialog } from './name_dialog';

/** Asks for a subject's new name, pre-filled with its current one, and saves it. */
export function showModifySubjectNameDialog(subjectId: number, name: string): Promise<unknown> {
  const service = registry.find(UserInfoService);
  return showNameDialog({
    title: '修改科目名称',
    initialText: name,
    hint: '最多六个字',
    maxLength: 6,
    emptyToast: '请输入科目名称',
    request: { domain: apiBaseV2, header: Header.loginHeader, method: Method.POST, url: 'user/subject/modify' },
    body: (text) => {
      const form = new FormData();
      form.append('name', text);
      form.append('subject_id', String(subjectId));
      form.append('system_id', '0');
      form.append('pic', '');
      return form;
    },
    onSuccess: () => {
      void service.loadUserSubject();
      return undefined;
    },
  });
}
