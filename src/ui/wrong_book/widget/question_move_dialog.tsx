import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { apiBaseV1 } from '../../../constants/server';
import { UserInfoService } from '../../../data_service/user_info_service';
import { BaseModel } from '../../../model/base_model';
import { Nav } from '../../../routes/nav';
import { Header } from '../../../utils/network/header';
import { Method } from '../../../utils/network/method';
import { registry } from '../../../utils/state/registry';
import { showToast } from '../../../utils/toast';
import type { Picker } from '../../../widgets/picker/picker';
import { PickerView } from '../../../widgets/picker/picker_view';
import { showActionDialog } from '../../common_view/dialogs';
import { TextTagAddItem } from '../../common_view/text_tag_add_item';
import { TextTagItem } from '../../common_view/text_tag_item';
import { showAddSubjectDialog } from './add_subject_dialog';
import { GradeSelectPicker } from './grade_select_picker';
import { requestWithLoading } from '../../../utils/network/request_with_loading';

/** The body of "wrong_question/batch_management". */
export interface QuestionMoveBody {
  wrong_question_id_list: number[];
  grade_id: number;
  subject_id: number;
}

/** Reaches the dialog's state from its confirm button. */
export interface QuestionMoveKey {
  current?: QuestionMoveViewState;
}

/** The choices of the move dialog: a subject chip and a semester on the wheels. */
export class QuestionMoveViewState {
  readonly userInfoService: UserInfoService = registry.find(UserInfoService);
  subjectId: number;
  readonly picker: Picker<number> = GradeSelectPicker.picker;
  private sending = false;

  constructor(
    readonly wrongQuestionIdList: number[],
    subjectId: number,
  ) {
    this.subjectId = subjectId;
    makeObservable(this, { subjectId: observable, selectSubject: action });
  }

  selectSubject(id: number): void {
    this.subjectId = id;
  }

  /** The request body, or a reason it cannot be sent yet. */
  moveBody(): QuestionMoveBody | 'noSubject' | 'noSemester' {
    if (this.subjectId === -1) return 'noSubject';
    const values = this.picker.getSelectedValues();
    const gradeId = values[2];
    if (values.length < 3 || gradeId === undefined) return 'noSemester';
    return { wrong_question_id_list: this.wrongQuestionIdList, grade_id: gradeId, subject_id: this.subjectId };
  }

  /** Sends the move; `close` ends the dialog with true once the server has moved the questions. */
  async moveQuestion(close: (answer: boolean) => void): Promise<void> {
    const body = this.moveBody();
    if (body === 'noSubject') {
      showToast('请选择科目');
      return;
    }
    if (body === 'noSemester' || this.sending) return;
    this.sending = true;
    const model = new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, 'wrong_question/batch_management');
    const reply = await requestWithLoading(model, { ...body }, null);
    this.sending = false;
    if (reply?.success === true) close(true);
  }
}

function SectionTitle({ title }: { title: string }) {
  return <div style={{ padding: '8px 0', fontSize: 18, fontWeight: 600, textAlign: 'left' }}>{title}</div>;
}

const QuestionMoveView = observer(function QuestionMoveView({
  moveKey,
  wrongQuestionIdList,
  subjectId,
}: {
  moveKey: QuestionMoveKey;
  wrongQuestionIdList: number[];
  subjectId: number;
}) {
  const [state] = useState(() => {
    const s = new QuestionMoveViewState(wrongQuestionIdList, subjectId);
    moveKey.current = s;
    return s;
  });
  // Follows the user's subjects: a subject added through the add chip shows once they are reloaded.
  const subjects = state.userInfoService.userSubjectModel.data?.selected ?? [];
  return (
    <div data-testid="question-move-view" style={{ width: '70vw', maxWidth: '100%', maxHeight: '60vh', overflowY: 'auto', alignSelf: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <SectionTitle title="阶段" />
        <div style={{ background: '#F7F7F7', borderRadius: 8, padding: '0 8px' }}>
          <PickerView picker={state.picker} />
        </div>
        <SectionTitle title="科目" />
        <div data-testid="move-subjects" style={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          {subjects.map((s, i) => (
            <TextTagItem
              key={`${i}-${s.id ?? ''}`}
              isSelected={s.id !== undefined && s.id === state.subjectId}
              isEditing={false}
              text={s.name ?? ''}
              onTap={() => state.selectSubject(s.id ?? -1)}
            />
          ))}
          <TextTagAddItem onTap={() => void showAddSubjectDialog()} />
        </div>
      </div>
    </div>
  );
});

/**
 * Files the questions `wrongQuestionIdList` under the semester and subject chosen in the dialog.
 * Answers true after the move, false for "取消", nothing for the back key.
 */
export function showQuestionMoveDialog(subjectId: number, wrongQuestionIdList: number[]): Promise<unknown> {
  const key: QuestionMoveKey = {};
  let open = true;
  const moveQuestion = () => {
    void key.current?.moveQuestion((answer) => {
      // The back key may have closed the dialog while the request ran.
      if (open) Nav.back(answer);
    });
  };
  const answer = showActionDialog(<QuestionMoveView moveKey={key} wrongQuestionIdList={wrongQuestionIdList} subjectId={subjectId} />, {
    cancelButtonTitle: '取消',
    confirmAction: moveQuestion,
  });
  void answer.finally(() => {
    open = false;
  });
  return answer;
}
