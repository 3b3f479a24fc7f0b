import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { useController, useUpdate } from '../../utils/state/use_controller';
import { ActionButton } from '../common_view/action_button';
import { GradeBar } from '../common_view/grade_bar';
import { NetworkPicture } from '../common_view/network_picture';
import { VisibilityDetector } from '../common_view/visibility_detector';
import { WrongBookPageController } from './wrong_book_page_controller';
import { SubjectAddView } from './widget/subject_add_view';
import { SubjectItemView } from './widget/subject_item_view';

// The bars read the services' observables themselves, so a profile or grade tree that arrives
// after the tab was built redraws them, in whatever order. Edit mode is the controller's plain
// state, redrawn by its updates: it comes in as a prop.
const TopBar = observer(function TopBar({ c, isEditing }: { c: WrongBookPageController; isEditing: boolean }) {
  const isLogin = c.loginService.isLogin;
  const profile = c.userInfoService.userInfoModel.data;
  const avatar = profile?.avatar;
  const fallback = <img src={assetUrl('assets/splash/app_icon.png')} width={36} height={36} alt="" style={{ display: 'block' }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 15px' }}>
      <div
        data-testid="book-avatar"
        onClick={() => {
          if (isLogin) c.goUserPage();
        }}
        style={{ width: 36, height: 36, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, background: '#FFFFFF', cursor: isLogin ? 'pointer' : undefined }}
      >
        {avatar ? <NetworkPicture url={avatar} style={{ display: 'block', width: 36, height: 36, objectFit: 'cover' }} placeholder={fallback} /> : fallback}
      </div>
      <div
        data-testid="book-user-name"
        style={{ marginLeft: 10, maxWidth: 200, fontSize: 16, fontWeight: 600, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {isLogin ? (profile?.nickname ?? '') : '未登录'}
      </div>
      <div style={{ flex: '1 1 auto' }} />
      {isLogin ? (
        <ActionButton
          height={24}
          title={isEditing ? '完成' : '编辑'}
          icon={isEditing ? 'assets/question/icon_finish.png' : 'assets/question/icon_edit_tag.png'}
          onPressed={() => c.toggleEdit()}
        />
      ) : null}
    </div>
  );
});

function SubjectGrid({ c }: { c: WrongBookPageController }) {
  const subjects = c.subjects;
  const cells: ReactNode[] = subjects.map((s, i) => (
    <div key={`${i}-${s.id ?? ''}`} data-testid="subject-cell" onClick={() => c.tapItem(s)} style={{ aspectRatio: '1 / 1', cursor: 'pointer' }}>
      <SubjectItemView
        pict={s.pict ?? ''}
        count={s.count ?? 0}
        name={s.name ?? ''}
        isEditing={c.isEditing}
        onTapPict={() => {}}
        onTapEdit={() => c.tapEditName(s)}
        onTapDelete={() => void c.tapDelete(s)}
      />
    </div>
  ));
  if (c.isEditing) {
    cells.push(
      <div key="add" style={{ aspectRatio: '1 / 1' }}>
        <SubjectAddView onTap={() => void c.tapAdd()} />
      </div>,
    );
  }
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '6px 15px 20px' }}>
      <div data-testid="subject-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
        {cells}
      </div>
    </div>
  );
}

/** The "错题本" tab: the user, the book's grade and the subjects with their question counts. */
export const WrongBookPage = observer(function WrongBookPage() {
  const c = useController(WrongBookPageController);
  useUpdate(c);
  return (
    <VisibilityDetector id="wrong_book_key" onVisibilityChanged={(info) => c.pageVisibilityChanged(info)}>
      <div
        data-testid="wrong-book-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box', background: '#F4F5F5' }}
      >
        <TopBar c={c} isEditing={c.isEditing} />
        <GradeBar gradeId={c.userInfoService.userInfoModel.data?.wrongQuestionGradeId} isLogin={c.loginService.isLogin} onSwitch={() => c.tapChangeGrade()} testId="book-grade" />
        <SubjectGrid c={c} />
      </div>
    </VisibilityDetector>
  );
});
