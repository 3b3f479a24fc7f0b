import { observer } from 'mobx-react-lite';
import { QuestionPictureSection } from '../../wrong_book/widget/question_picture_section';
import type { NewQuestionWidgetState } from './new_question_widget_state';

/** One question tab of the picture entry page: its pictures and their actions, scrolling. */
export const NewQuestionWidget = observer(function NewQuestionWidget({ state }: { state: NewQuestionWidgetState }) {
  void state.version;
  return (
    <div data-testid="new-question-tab" style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <QuestionPictureSection
        pictures={state.stemImages}
        onViewPictures={() => state.tapQuestion()}
        onShowAnswer={() => void state.showAnswer()}
        onAddPicture={() => void state.addImage()}
      />
    </div>
  );
});
