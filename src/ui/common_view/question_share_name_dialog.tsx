import { Nav } from '../../routes/nav';
import { TextEditingController } from '../../utils/text_editing_controller';
import { showToast } from '../../utils/toast';
import { showActionDialog } from './dialogs';
import { NameInputField } from './name_input_field';

/** Asks for the name of a shared question group: the text (untrimmed), false for "取消", nothing for back. */
export function showQuestionShareNameDialog(): Promise<unknown> {
  const field = new TextEditingController();
  return showActionDialog(<NameInputField controller={field} hint="请输入分享题组名称" />, {
    title: '分享题组名称',
    cancelButtonTitle: '取消',
    confirmAction: () => {
      if (field.text.length === 0) {
        showToast('请输入分享题组名称');
        return;
      }
      Nav.back(field.text);
    },
  });
}
