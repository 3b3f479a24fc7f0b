import { apiBaseV1 } from '../../constants/server';
import { UserInfoService } from '../../data_service/user_info_service';
import { BaseController } from '../../mixin/base_controller';
import { BaseModel } from '../../model/base_model';
import type { JsonObject } from '../../model/model';
import type { Selected } from '../../model/user/selected';
import type { ImageUploadType } from '../../model/wrong_question/image_upload_model';
import { WrongQuestionListModelData } from '../../model/wrong_question/wrong_question_list_model';
import { Nav } from '../../routes/nav';
import { debugLog } from '../../utils/debug_log';
import { MemoryImage, type PictureEntry } from '../../utils/memory_image';
import { Header } from '../../utils/network/header';
import { Method } from '../../utils/network/method';
import { registry } from '../../utils/state/registry';
import { showToast } from '../../utils/toast';
import { showPicturePager } from '../common_view/picture_pager';
import { SubjectTagEditorState, tagEditorRegion } from './widget/subject_tag_editor_state';
import { DeleteBarState } from './widget/picture_delete_bar';
import { PictureUploads } from './widget/picture_uploads';
import { takeEditedPicture } from './widget/take_edited_picture';
import { requestWithLoading } from '../../utils/network/request_with_loading';

/** Rebuild region of the question pictures and the delete bar. */
export const pictureRegion = 0;

/** Failed upload attempts after the first one before a picture is given up. */
const uploadRetries = 3;

/**
 * The stored path of a picture shown by its address: the first of `paths` that the address
 * contains once its "%2F" are read as "/"; "" when none does.
 */
export function storedPathOfUrl(url: string, paths: readonly string[]): string {
  const plain = url.split('%2F').join('/');
  return paths.find((p) => plain.includes(p)) ?? '';
}

/**
 * The question detail editor. It edits the question list's own record: tag choices, the answer
 * text and the subject list change it at once; the stored paths, the subject id and the emptied
 * picture addresses go into the record only once the server has accepted the save.
 */
export class QuestionDetailPageController extends BaseController {
  readonly userInfoService: UserInfoService = registry.find(UserInfoService);
  model: WrongQuestionListModelData = new WrongQuestionListModelData();
  questionImageList: PictureEntry[] = [];
  answerImageList: PictureEntry[] = [];
  private readonly uploads = new PictureUploads({
    retries: uploadRetries,
    failureToast: '图片上传失败，请重新添加图片',
    listOf: (type) => (type === 'stem' ? this.questionImageList : this.answerImageList),
    redraw: () => this.update([pictureRegion]),
  });
  /** A subject was added to or deleted from the chip editor's subject row. */
  isChanged = false;
  /** True while a save request runs. */
  private saving = false;
  deleteBarState = DeleteBarState.canNotDelete;
  /** The chip editor's state and operations (subjectList, tagList, subjectId, selectedTagIds, ...). */
  tagEditor!: SubjectTagEditorState<Selected>;

  onInit(): void {
    super.onInit();
    const arg = this.route.arguments;
    if (arg instanceof WrongQuestionListModelData) this.model = arg;
    const record = this.model;
    record.tags ??= [];
    const subjects = record.allSubject ?? [];
    const chosen = subjects.find((s) => s.name === record.subject);
    this.tagEditor = new SubjectTagEditorState<Selected>({
      place: 'questionDetail',
      rebuild: () => this.update([tagEditorRegion]),
      subjectList: subjects,
      subjectId: chosen?.id ?? -1,
      selectedTagIds: record.tags,
      gradeRecordId: record.gradeRecordId,
      onSubjectListChanged: () => {
        this.isChanged = true;
      },
    });
    this.questionImageList.push(...(record.stemPict ?? []));
    this.answerImageList.push(...(record.answerPict ?? []));
  }

  /** Upload state of each new picture: "" while it uploads (or after it failed), then its stored path. */
  get uploadedPathMap(): Map<MemoryImage, string> {
    return this.uploads.uploadedPathMap;
  }

  onClose(): void {
    this.uploads.close();
    this.tagEditor.dispose();
    super.onClose();
  }

  /** Adds a question picture: the camera, then the workspace, then its upload. */
  async addImage(): Promise<void> {
    const image = await takeEditedPicture();
    if (!image) return;
    void this.uploadImage(image, { times: 0, type: 'stem' });
    this.questionImageList.push(image);
    this.update([pictureRegion]);
  }

  /**
   * Uploads one new picture. A failed attempt is repeated at once, up to four attempts in all;
   * after the last one the picture leaves its list with a toast.
   */
  uploadImage(image: MemoryImage, options: { times?: number; type?: ImageUploadType } = {}): Promise<void> {
    return this.uploads.uploadImage(image, options);
  }

  /** Opens the answer editor on the answer pictures and takes what it hands back on "保存". */
  async showAnswer(): Promise<void> {
    const answer = await this.uploads.showAnswerEditor(this.answerImageList, this.model.noteContent ?? '');
    if (!answer) return;
    if (answer.imageList) this.answerImageList = answer.imageList;
    if (answer.noteContent !== undefined) this.model.noteContent = answer.noteContent;
  }

  /** The stored question pictures in a full-screen pager. */
  tapQuestion(): void {
    void showPicturePager(this.model.stemPict ?? [], 0, {
      onPageChanged: (index) => debugLog(`page changed to ${index}`),
      onDismissed: (index) => debugLog(`dismissed while on page ${index}`),
    });
  }

  /** A subject is chosen and no upload is pending. */
  verify(): boolean {
    if (this.tagEditor.subjectId === -1) {
      showToast('请选择科目');
      return false;
    }
    if (this.uploads.hasPending(this.questionImageList, this.answerImageList)) {
      showToast('等待图片全部上传完成');
      return false;
    }
    return true;
  }

  /** The request body of a save: the record with the pictures' stored paths and the subject id. */
  saveBody(): JsonObject {
    const record = this.model;
    const stemPath = this.questionImageList.map((e) => this.storedPathOf(e, record.stemPath ?? []));
    const answerPath = this.answerImageList
      // A new answer picture without an upload was added in an editor closed without "保存".
      .filter((e) => !(e instanceof MemoryImage) || this.uploadedPathMap.has(e))
      .map((e) => this.storedPathOf(e, record.answerPath ?? []))
      .filter((p) => p !== '');
    const body = JSON.parse(JSON.stringify(record.toJson())) as JsonObject;
    body.stem_path = stemPath;
    body.answer_path = answerPath;
    body.subject = this.tagEditor.subjectId;
    body.stem_pict = [];
    body.answer_pict = [];
    return body;
  }

  private storedPathOf(entry: PictureEntry, paths: readonly string[]): string {
    if (entry instanceof MemoryImage) return this.uploadedPathMap.get(entry) ?? '';
    return storedPathOfUrl(entry, paths);
  }

  /**
   * Sends the edited question and closes the page with true once the server has accepted it. A
   * refused save changes neither the record nor the page, so it can be tried again. A tap while
   * a save runs is ignored.
   */
  async save(): Promise<void> {
    if (this.saving || !this.verify()) return;
    const body = this.saveBody();
    const request = new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, 'wrong_question/modify');
    this.saving = true;
    const accepted = (await requestWithLoading(request, body)) !== undefined;
    this.saving = false;
    if (!accepted) return;
    const record = this.model;
    record.stemPath = body.stem_path as string[];
    record.answerPath = body.answer_path as string[];
    record.subject = this.tagEditor.subjectId;
    record.stemPict = [];
    record.answerPict = [];
    Nav.back(true);
  }

  /** The page's back arrow: closes the page with whether subjects were added or deleted. */
  backAction(): void {
    Nav.back(this.isChanged);
  }

  startDelete(): void {
    this.deleteBarState = DeleteBarState.confirmDelete;
    this.update([pictureRegion]);
  }

  cancelDelete(): void {
    this.deleteBarState = DeleteBarState.canDelete;
    this.update([pictureRegion]);
  }

  deleteQuestion(): void {
    this.update([pictureRegion]);
  }
}
