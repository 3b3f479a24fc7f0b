import { useSyncExternalStore } from 'react';
import { Nav } from '../../routes/nav';
import { TextEditingController } from '../../utils/text_editing_controller';
import { showToast } from '../../utils/toast';
import { showActionDialog } from './dialogs';

function NameField({ controller }: { controller: TextEditingController }) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div style={{ background: '#F5F5F5', borderRadius: 8, padding: '0 10px' }}>
      <input
        type="text"
        value={text}
        placeholder="请输入分享题组名称"
        autoFocus
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        style={{ boxSizing: 'border-box', width: '100%', padding: 4, border: 'none', outline: 'none', background: 'transparent', fontSize: 14, lineHeight: '24px' }}
      />
    </div>
  );
}

/** Asks for the name of a shared question group: the text (untrimmed), false for "取消", nothing for back. */
export function showQuestionShareNameDialog(): Promise<unknown> {
  const field = new TextEditingController();
  return showActionDialog(<NameField controller={field} />, {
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
