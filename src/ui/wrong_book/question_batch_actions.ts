import { apiBaseV1 } from '../../constants/server';
import type { UserInfoService } from '../../data_service/user_info_service';
import { BaseModel } from '../../model/base_model';
import { Nav } from '../../routes/nav';
import { logFailure } from '../../utils/log_failure';
import { Header } from '../../utils/network/header';
import { Method } from '../../utils/network/method';
import { ShareType } from '../../utils/share_util';
import { showToast } from '../../utils/toast';
import { showQuestionShareNameDialog } from '../common_view/question_share_name_dialog';
import { showBottomSheets } from '../common_view/share_sheet';
import { showPaperCreatedSuccessDialog } from './paper/paper_created_success_dialog';
import { showPaperProgressDialog } from './paper/paper_progress_dialog';
import { showPrintPaperEditDialog } from './paper/print_paper_edit_dialog';
import { showQuestionDeleteWidget } from './widget/question_delete_widget';
import { showQuestionMoveDialog } from './widget/question_move_dialog';
import { requestWithLoading } from '../../utils/network/request_with_loading';
import { isRecord } from '../../utils/is_record';

/** What the batch actions need of the question list. */
export interface BatchActionList {
  readonly visibleSelectedQuestionIdList: number[];
  readonly userInfoService: UserInfoService;
  /** Page 1 again with the current filter. */
  reloadList(): Promise<void>;
}

/** A POST on the v1 base behind the loading overlay; the reply when "success" is true. */
function post(url: string, body: Record<string, unknown>): Promise<BaseModel | undefined> {
  return requestWithLoading(new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, url), body, null);
}

/** The list and the subjects' counts after questions went away. */
function reloadAfterChange(list: BatchActionList): void {
  void list.reloadList();
  list.userInfoService.loadUserSubject().catch(logFailure('用户科目加载'));
}

/** "删除": asks, deletes the visibly selected questions, reloads. */
export async function deleteQuestions(list: BatchActionList): Promise<void> {
  const ids = list.visibleSelectedQuestionIdList;
  if (ids.length === 0) {
    showToast('未选中题目，无法删除');
    return;
  }
  if ((await showQuestionDeleteWidget(ids.length)) !== true) return;
  if (await post('wrong_question/del', { deleted_id: ids })) reloadAfterChange(list);
}

/** "批量管理": the move dialog sends the move itself and answers true when it is done. */
export async function moveQuestions(list: BatchActionList): Promise<void> {
  const ids = list.visibleSelectedQuestionIdList;
  if (ids.length === 0) {
    showToast('未选中题目，无法管理');
    return;
  }
  if ((await showQuestionMoveDialog(-1, ids)) === true) reloadAfterChange(list);
}

/** "分享": a group name, the group on the server, then the share sheet with its link. */
export async function shareQuestions(list: BatchActionList): Promise<void> {
  const title = await showQuestionShareNameDialog();
  if (typeof title !== 'string') return;
  const reply = await post('wrong_question/share', {
    wrong_question_id_list: list.visibleSelectedQuestionIdList,
    title,
    wrong_question_share: '',
  });
  const data = reply?.data;
  if (!isRecord(data)) return;
  void showBottomSheets(ShareType.WEB, { title: data.app_name, url: data.url_link, info: data.content });
}

/** The body of "test_task_celery": the options, then the name and the ids unless the options hold them. */
export function paperTaskBody(answer: { options?: unknown; text?: unknown }, ids: number[]): Record<string, unknown> {
  const body: Record<string, unknown> = isRecord(answer.options) ? { ...answer.options } : {};
  if (!('name' in body)) body.name = answer.text;
  if (!('wrong_question_id_list' in body)) body.wrong_question_id_list = ids;
  return body;
}

/** "组卷打印": the paper options, the server task, then the notice and the progress up to the preview. */
export async function printPaper(list: BatchActionList): Promise<void> {
  const ids = list.visibleSelectedQuestionIdList;
  if (ids.length === 0) {
    showToast('未选中题目，无法组卷');
    return;
  }
  const answer = await showPrintPaperEditDialog();
  if (!isRecord(answer)) return;
  const reply = await post('test_task_celery', paperTaskBody(answer, ids));
  if (!reply) return;
  if ((await showPaperCreatedSuccessDialog()) !== false) return;
  const taskId = reply.data;
  if (typeof taskId !== 'string' && typeof taskId !== 'number') return;
  const paper = await showPaperProgressDialog(String(taskId), typeof answer.text === 'string' ? answer.text : '');
  if (isRecord(paper)) void Nav.toNamed('/paperPreview', { arguments: paper });
}
