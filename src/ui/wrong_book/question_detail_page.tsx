import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import { MemoryImage } from '../../utils/memory_image';
import { assetUrl } from '../../utils/asset_url';
import { ActionButton } from '../common_view/action_button';
import { ConfirmButton } from '../common_view/confirm_button';
import { DropTarget } from '../common_view/long_press_draggable';
import { MemoryPicture } from '../common_view/memory_picture';
import { NavBar } from '../common_view/nav_bar';
import { NetworkPicture } from '../common_view/network_picture';
import { SectionTitle } from '../common_view/section_title';
import { DeleteBarState, pictureRegion, QuestionDetailPageController } from './question_detail_page_controller';
import { SubjectTagEditor } from './widget/subject_tag_editor';

/** Pictures keep 20 px free on each side of the screen. */
const pictureMaxWidth = 'calc(100vw - 40px)';

/**
 * "/questionDetail": one question's pictures with their actions, the subject and tag chip editor
 * and "保存". The back arrow answers whether subjects were added or deleted; the system back
 * answers nothing.
 */
export function QuestionDetailPage() {
  const c = useController(QuestionDetailPageController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }} data-testid="question-detail-page">
      <NavBar
        backgroundColor="transparent"
        backIconColor="#000000"
        title="题目信息"
        showBack
        showBottomLine
        onBack={() => c.backAction()}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <QuestionSection c={c} />
        <div style={{ height: 10, background: '#F5F5F5' }} />
        <div style={{ paddingTop: 15 }}>
          <SubjectTagEditor controller={c} editor={c.tagEditor} />
        </div>
        <div style={{ padding: '30px 18px', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
          <ConfirmButton title="保存" height={44} confirmAction={() => void c.save()} />
        </div>
      </div>
      <Region controller={c} id={pictureRegion}>
        {() => <DeleteBar c={c} />}
      </Region>
    </div>
  );
}

function QuestionSection({ c }: { c: QuestionDetailPageController }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '15px 20px 10px' }}>
      <SectionTitle
        title="题目"
        count="点击图片可查看大图/编辑，长按可拖动图片"
        countColor="#999999"
        icon="assets/question/icon_title_image.png"
      />
      <Region controller={c} id={pictureRegion}>
        {() => (
          <div data-testid="question-pictures" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, paddingTop: 10 }}>
            {c.questionImageList.map((entry, i) => (
              <div
                key={entry instanceof MemoryImage ? `m-${i}` : `u-${i}-${entry}`}
                data-testid="question-picture"
                onClick={() => c.tapQuestion()}
                style={{ maxWidth: pictureMaxWidth, cursor: 'pointer' }}
              >
                {entry instanceof MemoryImage ? (
                  <MemoryPicture image={entry} style={{ maxWidth: pictureMaxWidth, height: 'auto' }} />
                ) : (
                  <NetworkPicture
                    url={entry}
                    style={{ display: 'block', maxWidth: pictureMaxWidth, height: 'auto' }}
                    placeholder={<div style={{ width: pictureMaxWidth, height: 160, background: '#FFFFFF' }} />}
                  />
                )}
              </div>
            ))}
          </div>
        )}
      </Region>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 }}>
        <ActionButton height={24} title="查看原图" icon="assets/question/icon_look_image.png" onPressed={() => c.tapQuestion()} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ActionButton height={24} title="查看答案" icon="assets/question/icon_look_answer.png" onPressed={() => void c.showAnswer()} />
          <ActionButton height={24} title="添加题目" icon="assets/question/icon_camera.png" onPressed={() => void c.addImage()} />
        </div>
      </div>
    </div>
  );
}

/** The bar at the bottom that a dragged picture is dropped on; it takes no space while unused. */
function DeleteBar({ c }: { c: QuestionDetailPageController }) {
  if (c.deleteBarState === DeleteBarState.canNotDelete) return null;
  const confirm = c.deleteBarState === DeleteBarState.confirmDelete;
  return (
    <DropTarget onEnter={() => c.startDelete()} onLeave={() => c.cancelDelete()} onAccept={() => c.deleteQuestion()}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          height: 50,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: '#FF4D4F',
          color: '#FFFFFF',
          fontSize: 14,
        }}
      >
        <img
          src={assetUrl(confirm ? 'assets/question/icon_delete_confirm.png' : 'assets/question/icon_delete.png')}
          width={20}
          height={20}
          alt=""
        />
        {confirm ? '松手即可删除图片' : '删除'}
      </div>
    </DropTarget>
  );
}
