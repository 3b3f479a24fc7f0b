import { apiBaseV1 } from '../../../constants/server';
import { UserInfoService } from '../../../data_service/user_info_service';
import { Header } from '../../../utils/network/header';
import { Method } from '../../../utils/network/method';
import { registry } from '../../../utils/state/registry';
import { showNameDialog } from './name_dialog';

/**
 * Asks for a new tag's name and saves it. Completes as soon as the dialog is shown; the dialog
 * reloads the user's tags itself after a success.
 */
export function showAddTagDialog(): Promise<void> {
  const service = registry.find(UserInfoService);
  void showNameDialog({
    title: '添加标签名称',
    initialText: '',
    hint: '最多20个字',
    maxLength: 20,
    emptyToast: '请输入标签名称',
    request: { domain: apiBaseV1, header: Header.loginHeader, method: Method.POST, url: 'user/tag' },
    body: (tag) => ({ tag }),
    onSuccess: () => {
      void service.loadUserTag();
      return undefined;
    },
  });
  return Promise.resolve();
}
