import { observer } from 'mobx-react-lite';
import { memo, useMemo, type ReactNode } from 'react';
import { useBackGuard } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';
import { screenSize, useIsLandscape } from '../../utils/screen_orientation';
import { useController, useUpdate } from '../../utils/state/use_controller';
import { ActionButton } from '../common_view/action_button';
import { ConfirmButton } from '../common_view/confirm_button';
import { ListEmptyView } from '../common_view/list_empty_view';
import { NavBar } from '../common_view/nav_bar';
import { PositionInfo } from '../common_view/position_info';
import { IconTextButton, ReadingModeRow, RotateButton } from '../common_view/reading_mode_row';
import { RefreshStatus } from '../common_view/refresh_controller';
import { SelectAllButton } from '../common_view/selection_mark';
import { SmartRefreshList } from '../common_view/smart_refresh_list';
import { EditState } from './edit_state';
import { QuestionListPageController, type ScaffoldContext } from './question_list_page_controller';
import type { WrongQuestionListModelData } from '../../model/wrong_question/wrong_question_list_model';
import { estimatedQuestionItemHeight, QuestionItemView } from './widget/question_item_view';
import { showQuestionSiftView } from './widget/question_sift_view';
import { Looks } from '../../constants/theme';

const headerTexts = { idle: '下拉刷新题目', canRefresh: '松开即可刷新', refreshing: '马上就好', completed: '刷新成功' };
const footerTexts = { loading: '正在加载，请稍候', noMore: '没有更多数据' };

const confirmTitles: Record<EditState, string> = {
  [EditState.none]: '',
  [EditState.manage]: '批量管理',
  [EditState.share]: '分享',
  [EditState.print]: '组卷打印',
};

function MenuButton({ c }: { c: QuestionListPageController }) {
  const button =
    c.editState === EditState.none ? (
      <button
        type="button"
        aria-label="更多"
        data-testid="question-list-menu-button"
        onClick={() => void c.menuAction()}
        style={{ ...Looks.centred, minWidth: 44, height: 44, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <img src={assetUrl('assets/question/icon_more_action.png')} width={22} height={22} alt="" />
      </button>
    ) : (
      <ActionButton height={24} title="完成" onPressed={() => void c.menuAction()} />
    );
  return (
    <div style={{ position: 'absolute', right: 10, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
      <PositionInfo onRect={(r) => c.updatePosition(r)}>{button}</PositionInfo>
    </div>
  );
}

function ToolRow({ c, landscape, scaffold }: { c: QuestionListPageController; landscape: boolean; scaffold: ScaffoldContext }) {
  return (
    <ReadingModeRow landscape={landscape} onBack={() => c.goBack()} testId="tool-row">
      <RotateButton landscape={landscape} onTap={() => void c.rotate()} />
      <div style={{ width: 1, height: 14, background: '#DDDDDD' }} />
      <IconTextButton icon="assets/question/icon_sift.png" text="筛选" onTap={() => c.openSiftView(scaffold)} />
      <div style={{ flexShrink: 0, width: 'calc(env(safe-area-inset-right, 0px) + 10px)' }} />
    </ReadingModeRow>
  );
}

function EditArea({ c }: { c: QuestionListPageController }) {
  const visible = c.visibleSelectedQuestionIdList.length;
  const allSelected = visible === c.questionList.length;
  let deleteButton: ReactNode = null;
  if (c.editState === EditState.manage) {
    deleteButton = (
      <div style={{ width: 80, marginLeft: 10 }}>
        <ConfirmButton
          title="删除"
          height={34}
          colors={['#FFFFFF', '#FFFFFF']}
          titleColor="#333333"
          borderSide={{ color: '#CCCCCC', width: 1 }}
          confirmAction={() => void c.delete()}
        />
      </div>
    );
  }
  return (
    <div data-testid="edit-area" style={{ flexShrink: 0, background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxShadow: '0 -0.5px 0 #E6E6E6' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <SelectAllButton allSelected={allSelected} onTap={() => c.tapSelectAll()} />
        <div style={{ flex: '1 1 auto' }} />
        <div style={{ fontSize: 14, color: '#333333' }}>{`已选${visible}题`}</div>
        {deleteButton}
        <div style={{ width: 100, marginLeft: 10 }}>
          <ConfirmButton title={confirmTitles[c.editState]} height={34} confirmAction={() => c.tapEditConfirm()} />
        </div>
      </div>
    </div>
  );
}

/** One row: a tap opens the question (or marks it in the edit modes). Redrawn only when its props change. */
const QuestionRow = memo(function QuestionRow({
  c,
  question,
  first,
  isEditing,
  isSelected,
}: {
  c: QuestionListPageController;
  question: WrongQuestionListModelData;
  first: boolean;
  isEditing: boolean;
  isSelected: boolean;
}) {
  return (
    <div onClick={() => void c.tapQuestion(question)} style={{ cursor: 'pointer', paddingTop: first ? 10 : 0 }}>
      <QuestionItemView question={question} isEditing={isEditing} isSelected={isSelected} />
    </div>
  );
});

/** The list of one subject's (or all) questions, with paging, the batch modes and the reading mode. */
export const QuestionListPage = observer(function QuestionListPage() {
  const c = useController(QuestionListPageController);
  useUpdate(c);
  const landscape = useIsLandscape();

  useBackGuard(() => {
    if (landscape) void c.rotate();
    else c.goBack();
    return true;
  });

  // The page's end drawer: the filter drawer, built anew at each opening.
  const scaffold = useMemo<ScaffoldContext>(
    () => ({
      openEndDrawer: () => void showQuestionSiftView({ siftKey: c.siftViewKey, siftAction: (choice) => void c.sift(choice), initAction: () => c.setSiftViewState() }),
    }),
    [c],
  );

  const rc = c.refreshController;
  const headerSettled = rc.headerStatus === RefreshStatus.completed || rc.headerStatus === RefreshStatus.idle;
  const showEmpty = headerSettled && c.questionList.length === 0 && c.hasRefreshed;
  const editing = c.editState !== EditState.none && !landscape;
  const list = c.questionList;
  const selected = new Set(c.visibleSelectedQuestionIdList);

  return (
    <div data-testid="question-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F5F5' }}>
      {landscape ? null : (
        <div style={{ background: '#FFFFFF' }}>
          <NavBar title={c.title} showBack onBack={() => c.goBack()} child={<MenuButton c={c} />} />
        </div>
      )}
      <ToolRow c={c} landscape={landscape} scaffold={scaffold} />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {showEmpty ? <ListEmptyView picture="assets/question/question_empty.png" text="暂无错题" testId="question-list-empty" /> : null}
        <div style={{ position: 'absolute', inset: 0 }}>
          <SmartRefreshList
            controller={rc}
            onRefresh={() => void c.pullRefresh()}
            onLoading={() => void c.loadMore()}
            headerTexts={headerTexts}
            footerTexts={footerTexts}
            itemCount={list.length}
            itemKey={(i) => `${i}-${list.at(i)?.id ?? ''}`}
            estimatedItemHeight={(i) => {
              const q = list.at(i);
              return q ? estimatedQuestionItemHeight(q, editing, screenSize()) + (i === 0 ? 10 : 0) : 300;
            }}
            renderItem={(i) => {
              const q = list.at(i);
              if (!q) return null;
              return <QuestionRow c={c} question={q} first={i === 0} isEditing={editing} isSelected={selected.has(q.id ?? -1)} />;
            }}
          />
        </div>
      </div>
      {editing ? <EditArea c={c} /> : null}
    </div>
  );
});
