import { showActionDialog } from '../../common_view/dialogs';
import { Looks } from '../../../constants/theme';

/** The paper task exists: true for "我知道了", false for "直接查看", nothing for back. */
export function showPaperCreatedSuccessDialog(): Promise<unknown> {
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, textAlign: 'center' }}>
      <div style={{ fontSize: 15 }}>已创建组卷任务</div>
      <div style={{ fontSize: 15 }}>请前往组卷记录查看</div>
      <div style={Looks.hint}>(由于网络状况不同，直接查看可能等待时间较长)</div>
    </div>
  );
  return showActionDialog(content, { title: '温馨提示', cancelButtonTitle: '直接查看', confirmButtonTitle: '我知道了' });
}
