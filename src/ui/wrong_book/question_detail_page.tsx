import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import { ConfirmButton } from '../common_view/confirm_button';
import { NavBar } from '../common_view/nav_bar';
import { pictureRegion, QuestionDetailPageController } from './question_detail_page_controller';
import { DeleteBarState, PictureDeleteBar } from './widget/picture_delete_bar';
import { QuestionPictureSection } from './widget/question_picture_section';
import { ChipDragArea, ChipDropBar } from './widget/chip_drag';
import { SubjectTagEditor } from './widget/subject_tag_editor';
import { Looks } from '../../constants/theme';

/**
 * "/questionDetail": one question's pictures with their actions, the subject and tag chip editor
 * and "保存". The back arrow answers whether subjects were added or deleted; the system back
 * answers nothing.
 */
export function QuestionDetailPage() {
  const c = useController(QuestionDetailPageController);
  return (
    <ChipDragArea>
      <div style={Looks.whitePage} data-testid="question-detail-page">
        <NavBar backgroundColor="transparent" backIconColor="#000000" title="题目信息" showBack showBottomLine onBack={() => c.backAction()} />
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
    </ChipDragArea>
  );
}

function QuestionSection({ c }: { c: QuestionDetailPageController }) {
  return (
    <Region controller={c} id={pictureRegion}>
      {() => (
        <QuestionPictureSection
          pictures={c.questionImageList}
          text={c.model.quesType === 'content' ? (c.model.content ?? '') : undefined}
          onViewPictures={() => c.tapQuestion()}
          onShowAnswer={() => void c.showAnswer()}
          onAddPicture={() => void c.addImage()}
        />
      )}
    </Region>
  );
}

/** The bar at the bottom that a dragged picture is dropped on; it takes no space while unused. */
function DeleteBar({ c }: { c: QuestionDetailPageController }) {
  if (c.deleteBarState === DeleteBarState.canNotDelete) return null;
  return (
    <ChipDropBar onEnter={() => c.startDelete()} onLeave={() => c.cancelDelete()} onAccept={() => c.deleteQuestion()}>
      <PictureDeleteBar state={c.deleteBarState} />
    </ChipDropBar>
  );
}
