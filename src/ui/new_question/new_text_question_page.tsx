import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { useBackGuard } from '../../routes/nav';
import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import { ActionButton } from '../common_view/action_button';
import { ConfirmButton } from '../common_view/confirm_button';
import { NavBar } from '../common_view/nav_bar';
import { SectionTitle } from '../common_view/section_title';
import { PictureDeleteBar } from '../wrong_book/widget/picture_delete_bar';
import { ChipDragArea } from '../wrong_book/widget/chip_drag';
import { SubjectTagEditor } from '../wrong_book/widget/subject_tag_editor';
import { maxQuestionImages, maxQuestionLength, NewTextQuestionPageController, pictureRegion } from './new_text_question_page_controller';
import { DeleteBarDropTarget, PictureDragArea, QuestionPictureGrid, type PictureDragHandlers } from './widget/question_picture_grid';
import { Looks } from '../../constants/theme';

/**
 * "/newTextQuestion": a typed question with its pictures, the answer, the subject and tags, and
 * "录入错题库". A long press drags a picture onto another one or onto the delete bar.
 */
export function NewTextQuestionPage() {
  const c = useController(NewTextQuestionPageController);
  // The back key waits for the filing's answer, as taps do under the loading overlay.
  useBackGuard(() => c.isSubmitting);
  const handlers: PictureDragHandlers = {
    onDragStarted: () => c.startImageDragging(),
    onEnterDeleteBar: () => c.startDelete(),
    onLeaveDeleteBar: () => c.cancelDelete(),
    onReorder: (to, from) => c.reorder(to, from),
    onDelete: (index) => c.deleteQuestion(index),
    onDragEnded: () => c.cancelImageDragging(),
  };
  return (
    <div
      data-testid="new-text-question-page"
      style={Looks.whitePage}
      onPointerDown={(e) => {
        // A tap outside the question text closes the keyboard.
        if (!(e.target instanceof HTMLTextAreaElement)) c.focusNode.unfocus();
      }}
    >
      <NavBar backgroundColor="transparent" backIconColor="#000000" title="文字录题" showBack showBottomLine />
      <PictureDragArea images={c.questionImageList} handlers={handlers}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <div style={{ padding: '15px 20px 10px' }}>
            <SectionTitle title="文字录题" icon="assets/question/icon_title_text.png" />
            <QuestionTextField c={c} />
            <SectionTitle title="图片" count="点击下方图片可查看大图，长按可拖动图片" countColor="#999999" icon="assets/question/icon_title_image.png" margin="16px 0 10px" />
            <Region controller={c} id={pictureRegion}>
              {() => <QuestionPictureGrid images={c.questionImageList} max={maxQuestionImages} onAdd={() => void c.addQuestion()} />}
            </Region>
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
              <ActionButton height={24} title="查看答案" icon="assets/question/icon_look_answer.png" onPressed={() => void c.showAnswer()} />
            </div>
          </div>
          <div style={{ height: 10, background: '#F5F5F5' }} />
          <div style={{ paddingTop: 15 }}>
            <ChipDragArea>
              <SubjectTagEditor controller={c} editor={c.tagEditor} />
            </ChipDragArea>
          </div>
          <div style={{ padding: '30px 18px', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
            <ConfirmButton title="录入错题库" height={44} confirmAction={() => void c.submit()} />
          </div>
        </div>
        <Region controller={c} id={pictureRegion}>
          {() => (
            <DeleteBarDropTarget>
              <PictureDeleteBar state={c.deleteBarState} />
            </DeleteBarDropTarget>
          )}
        </Region>
      </PictureDragArea>
    </div>
  );
}

/** The question text: at least 82 high, growing with its lines, at most 10000 characters. */
const QuestionTextField = observer(function QuestionTextField({ c }: { c: NewTextQuestionPageController }) {
  const text = c.textController.text;
  const box = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.max(82, el.scrollHeight)}px`;
  }, [text]);
  return (
    <textarea
      ref={(el) => {
        box.current = el;
        c.focusNode.attach(el);
      }}
      aria-label="题目"
      placeholder="请输入题目..."
      maxLength={maxQuestionLength}
      value={text}
      onChange={(e) => {
        c.textController.text = e.target.value;
      }}
      style={{
        display: 'block',
        width: '100%',
        minHeight: 82,
        boxSizing: 'border-box',
        marginTop: 10,
        padding: 10,
        border: 'none',
        borderRadius: 8,
        background: '#F5F5F5',
        fontSize: 14,
        lineHeight: 1.5,
        resize: 'none',
        outline: 'none',
        overflow: 'hidden',
      }}
    />
  );
});
