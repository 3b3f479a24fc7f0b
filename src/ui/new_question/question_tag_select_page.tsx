import { useController } from '../../utils/state/use_controller';
import { ConfirmButton } from '../common_view/confirm_button';
import { NavBar } from '../common_view/nav_bar';
import { ChipDragArea } from '../wrong_book/widget/chip_drag';
import { SubjectTagEditor } from '../wrong_book/widget/subject_tag_editor';
import { QuestionTagSelectPageController } from './question_tag_select_page_controller';
import { Looks } from '../../constants/theme';

/** "/stemTagSelect": one subject and the tags for every question of the picture entry. */
export function QuestionTagSelectPage() {
  const c = useController(QuestionTagSelectPageController);
  return (
    <div data-testid="question-tag-select-page" style={Looks.whitePage}>
      <NavBar backgroundColor="transparent" backIconColor="#000000" title="添加标签" showBack showBottomLine={false} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ paddingTop: 10 }}>
          <ChipDragArea>
            <SubjectTagEditor controller={c} editor={c.tagEditor} />
          </ChipDragArea>
        </div>
        <div style={{ position: 'absolute', left: 24, right: 24, bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
          <ConfirmButton title="录入错题库" height={45} borderRadius={12} confirmAction={() => void c.postHttp()} />
        </div>
      </div>
    </div>
  );
}
