import { showActionDialog } from '../../common_view/dialogs';

/**
 * Asks before deleting `count` questions: 共删除N题 and the two warnings. Answers true for "确认",
 * false for "取消", nothing when closed otherwise.
 */
export function showQuestionDeleteWidget(count: number): Promise<unknown> {
  const content = (
    <div data-testid="question-delete-text" style={{ textAlign: 'center', whiteSpace: 'pre-wrap', lineHeight: 1.5, color: '#000000' }}>
      <span style={{ fontSize: 18 }}>共删除</span>
      <span style={{ fontSize: 20, color: '#EA5700' }}>{String(count)}</span>
      <span style={{ fontSize: 18 }}>{'题\n'}</span>
      <span style={{ fontSize: 16 }}>{'确认删除后，该错题将被永久删除\n'}</span>
      <span style={{ fontSize: 16 }}>分享链接中的错题也将同步被删除</span>
    </div>
  );
  return showActionDialog(content, { title: '温馨提示', cancelButtonTitle: '取消', confirmButtonTitle: '确认' });
}
