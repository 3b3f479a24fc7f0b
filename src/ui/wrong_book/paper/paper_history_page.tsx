import { observer } from 'mobx-react-lite';
import { useController } from '../../../utils/state/use_controller';
import { ActionButton } from '../../common_view/action_button';
import { ConfirmButton } from '../../common_view/confirm_button';
import { ListEmptyView } from '../../common_view/list_empty_view';
import { NavBar } from '../../common_view/nav_bar';
import { RefreshStatus } from '../../common_view/refresh_controller';
import { SelectAllButton } from '../../common_view/selection_mark';
import { SmartRefreshList } from '../../common_view/smart_refresh_list';
import { PaperHistoryPageController } from './paper_history_page_controller';
import { PaperHistoryItemView } from './widget/paper_history_item_view';

const headerTexts = { idle: '下拉刷新', canRefresh: '松开即可刷新', refreshing: '马上就好', completed: '刷新成功' };
// The whole history comes in one reply: there is no page to load.
const footerTexts = { loading: '', noMore: '没有更多数据' };

const EditBar = observer(function EditBar({ c }: { c: PaperHistoryPageController }) {
  return (
    <div
      data-testid="paper-history-edit-bar"
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        height: 56,
        padding: '0 15px env(safe-area-inset-bottom, 0px)',
        background: '#FFFFFF',
        boxShadow: '0 -0.5px 0 #E6E6E6',
      }}
    >
      <SelectAllButton allSelected={c.isAllSelected} onTap={() => c.tapSelectAll()} />
      <div style={{ flex: '1 1 auto' }} />
      <div style={{ width: 100 }}>
        <ConfirmButton title="删除" height={34} confirmAction={() => void c.tapDelete()} />
      </div>
    </div>
  );
});

/** "/paperHistory": the papers the student has composed. */
export const PaperHistoryPage = observer(function PaperHistoryPage() {
  const c = useController(PaperHistoryPageController);
  const rc = c.refreshController;
  const records = c.records;
  const settled = rc.headerStatus === RefreshStatus.idle || rc.headerStatus === RefreshStatus.completed;
  const editButton =
    records.length > 0 ? (
      <div style={{ position: 'absolute', right: 15, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        <ActionButton height={24} title={c.isEditing ? '完成' : '编辑'} onPressed={() => c.toggleEdit()} />
      </div>
    ) : null;
  return (
    <div data-testid="paper-history-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F5F5' }}>
      <div style={{ background: '#FFFFFF' }}>
        <NavBar title="组卷记录" showBack child={editButton} />
      </div>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {settled && records.length === 0 ? <ListEmptyView picture="assets/question/paper_history_empty.png" text="暂无组卷记录" testId="paper-history-empty" /> : null}
        <div style={{ position: 'absolute', inset: 0 }}>
          <SmartRefreshList
            controller={rc}
            onRefresh={() => void c.pullRefresh()}
            onLoading={() => rc.loadNoData()}
            headerTexts={headerTexts}
            footerTexts={footerTexts}
            itemCount={records.length}
            itemKey={(i) => `${i}-${records[i]?.id ?? ''}`}
            estimatedItemHeight={64}
            renderItem={(i) => {
              const record = records.at(i);
              if (!record) return null;
              return (
                <div onClick={() => c.tapItem(record)} style={{ cursor: 'pointer' }}>
                  <PaperHistoryItemView record={record} isEditing={c.isEditing} isSelected={c.isSelected(record)} />
                </div>
              );
            }}
          />
        </div>
      </div>
      {c.isEditing ? <EditBar c={c} /> : null}
    </div>
  );
});
