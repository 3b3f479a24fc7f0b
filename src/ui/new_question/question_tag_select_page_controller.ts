import { UserInfoService } from '../../data_service/user_info_service';
import { ModelSingleTon } from '../../model/model_single_ton';
import type { Subject } from '../../model/user/user_subject_model_v2';
import { WrongQuestionListModelData } from '../../model/wrong_question/wrong_question_list_model';
import { Nav } from '../../routes/nav';
import { debugLog } from '../../utils/debug_log';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import { showToast } from '../../utils/toast';
import { SubjectTagEditorState, tagEditorRegion } from '../wrong_book/widget/subject_tag_editor_state';
import { NetworkUtil } from '../../utils/network/network_util';

/**
 * The last step of picture entry: one subject and any tags for all the questions handed over,
 * then every question is filed in one request.
 */
export class QuestionTagSelectPageController extends Controller {
  readonly userInfoService: UserInfoService = registry.find(UserInfoService);
  recordList: WrongQuestionListModelData[] = [];
  /** The chip editor's state and operations (subjectList, tagList, subjectId, selectedTagIds, ...). */
  tagEditor!: SubjectTagEditorState<Subject>;
  /** Set while the filing request runs: a second tap files nothing. */
  private posting = false;

  onInit(): void {
    const arg = this.route.arguments as { model?: unknown } | undefined;
    const model = arg?.model;
    this.recordList = Array.isArray(model) ? model.filter((r): r is WrongQuestionListModelData => r instanceof WrongQuestionListModelData) : [];
    this.tagEditor = new SubjectTagEditorState<Subject>({
      place: 'tagSelect',
      rebuild: () => this.update([tagEditorRegion]),
    });
  }

  /** The first subject is chosen once the page shows. */
  onReady(): void {
    this.tagEditor.subjectId = this.tagEditor.subjectList[0]?.id ?? -1;
    this.update([tagEditorRegion]);
  }

  onClose(): void {
    this.tagEditor.dispose();
  }

  /** A subject is chosen. */
  verify(): boolean {
    if (this.tagEditor.subjectId === -1) {
      showToast('请选择科目');
      return false;
    }
    return true;
  }

  /** "录入错题库": the chosen subject and tags on every record, then all records in one request. */
  async postHttp(): Promise<void> {
    if (this.posting || !this.verify()) return;
    for (const record of this.recordList) {
      record.subject = this.tagEditor.subjectId;
      record.tags = [...this.tagEditor.selectedTagIds];
    }
    for (const record of this.recordList) debugLog(JSON.stringify(record.toJson()));
    // No loading overlay: the page stays as it is while the questions are filed.
    this.posting = true;
    let answer: { success?: boolean } | undefined;
    try {
      answer = await NetworkUtil.requestModel(
        ModelSingleTon.newWrongQuestionModel,
        this.recordList.map((r) => r.toJson()),
      );
    } catch (e) {
      debugLog(`wrong_question/new 的回复不合格式：${String(e)}`);
    } finally {
      this.posting = false;
    }
    if (answer?.success === true) this.nextPage();
  }

  /** Leaves the whole entry flow: the completion page right above the tab shell. */
  nextPage(): void {
    void Nav.offNamedUntil('/stemOver', (route) => route.name === '/root');
  }
}
