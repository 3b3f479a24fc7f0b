import { apiBaseV1 } from '../../constants/server';
import { UserInfoService } from '../../data_service/user_info_service';
import { BaseModel } from '../../model/base_model';
import type { ImageUploadType } from '../../model/wrong_question/image_upload_model';
import type { Subject } from '../../model/user/user_subject_model_v2';
import { WrongQuestionListModelData } from '../../model/wrong_question/wrong_question_list_model';
import { Nav } from '../../routes/nav';
import { FocusNode } from '../../utils/focus_node';
import { MemoryImage, type PictureEntry } from '../../utils/memory_image';
import { Header } from '../../utils/network/header';
import { Method } from '../../utils/network/method';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import { TextEditingController } from '../../utils/text_editing_controller';
import { showToast } from '../../utils/toast';
import { DeleteBarState } from '../wrong_book/widget/picture_delete_bar';
import { PictureUploads } from '../wrong_book/widget/picture_uploads';
import { SubjectTagEditorState, tagEditorRegion } from '../wrong_book/widget/subject_tag_editor_state';
import { takeEditedPicture } from '../wrong_book/widget/take_edited_picture';
import { requestWithLoading } from '../../utils/network/request_with_loading';

/** Rebuild region of the picture grid and the delete bar. */
export const pictureRegion = 0;

/** The most question pictures a typed question takes. */
export const maxQuestionImages = 8;

/** The most characters of a question text. */
export const maxQuestionLength = 10000;

/** Failed upload attempts after the first one before a picture is given up. */
const uploadRetries = 3;

/**
 * The text entry page: a typed question with up to eight pictures, an answer in text and
 * pictures, a subject and tags, filed as one new question.
 */
export class NewTextQuestionPageController extends Controller {
  readonly userInfoService: UserInfoService = registry.find(UserInfoService);
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** The new question that is sent. */
  readonly question = new WrongQuestionListModelData();
  questionImageList: MemoryImage[] = [];
  answerImageList: PictureEntry[] = [];
  noteContent = '';
  deleteBarState = DeleteBarState.canNotDelete;
  /** The chip editor's state and operations (subjectList, tagList, subjectId, selectedTagIds, ...). */
  tagEditor!: SubjectTagEditorState<Subject>;
  /** Set while the filing request runs. */
  private submitting = false;

  /**
   * While the filing runs the page stays: the completion page is put in its place when the
   * answer is in, which must not land on the page below.
   */
  get isSubmitting(): boolean {
    return this.submitting;
  }

  private readonly uploads = new PictureUploads({
    retries: uploadRetries,
    failureToast: '一张图片上传失败，请重新添加图片',
    listOf: (type) => (type === 'stem' ? this.questionImageList : this.answerImageList),
    redraw: () => this.update([pictureRegion]),
  });

  /** Upload state of each picture: "" while it uploads (or after it failed), then its stored path. */
  get uploadedPathMap(): Map<MemoryImage, string> {
    return this.uploads.uploadedPathMap;
  }

  onInit(): void {
    const q = this.question;
    q.answerContent = '';
    q.noteContent = '';
    q.stemContent = '';
    q.quesType = 'content';
    q.content = '';
    this.tagEditor = new SubjectTagEditorState<Subject>({
      place: 'textEntry',
      rebuild: () => this.update([tagEditorRegion]),
      onSubjectSelected: (id) => {
        q.subject = String(id);
      },
      onTagSelected: () => {
        q.tags = this.tagEditor.selectedTagIds;
      },
    });
  }

  onClose(): void {
    this.uploads.close();
    this.tagEditor.dispose();
  }

  /** The add cell: one question picture through the camera and the workspace, uploaded at once. */
  async addQuestion(): Promise<void> {
    const image = await takeEditedPicture();
    if (!image) return;
    this.questionImageList.push(image);
    void this.uploadImage(image, { type: 'stem' });
    this.update([pictureRegion]);
  }

  /** One upload of a picture, repeated at once after a failure, up to four attempts in all. */
  uploadImage(image: MemoryImage, options: { times?: number; type?: ImageUploadType } = {}): Promise<void> {
    return this.uploads.uploadImage(image, options);
  }

  /** "查看答案": the answer editor; on "保存" its new pictures are uploaded as "answer". */
  async showAnswer(): Promise<void> {
    const answer = await this.uploads.showAnswerEditor(this.answerImageList, this.noteContent);
    if (!answer) return;
    if (answer.imageList) this.answerImageList = answer.imageList;
    if (answer.noteContent !== undefined) this.noteContent = answer.noteContent;
  }

  /** A picture dropped on another one's cell: it moves from `from` to `to`. */
  reorder(to: number, from: number): void {
    const list = this.questionImageList;
    if (to === from || from < 0 || from >= list.length || to < 0 || to >= list.length) return;
    const [image] = list.splice(from, 1);
    list.splice(to, 0, image);
    this.update([pictureRegion]);
  }

  startImageDragging(): void {
    this.setDeleteBar(DeleteBarState.canDelete);
  }

  startDelete(): void {
    this.setDeleteBar(DeleteBarState.confirmDelete);
  }

  cancelDelete(): void {
    this.setDeleteBar(DeleteBarState.canDelete);
  }

  cancelImageDragging(): void {
    this.setDeleteBar(DeleteBarState.canNotDelete);
  }

  /** A picture dropped on the delete bar leaves the grid. */
  deleteQuestion(index: number): void {
    if (index < 0 || index >= this.questionImageList.length) return;
    this.questionImageList.splice(index, 1);
    this.update([pictureRegion]);
  }

  private setDeleteBar(state: DeleteBarState): void {
    this.deleteBarState = state;
    this.update([pictureRegion]);
  }

  /** A subject is chosen, the question has a text and no picture waits for its upload. */
  verify(): boolean {
    if (this.tagEditor.subjectId === -1) {
      showToast('请选择科目');
      return false;
    }
    if (this.textController.text.length === 0) {
      showToast('请输入题目内容');
      return false;
    }
    if (this.uploads.hasPending(this.questionImageList, this.answerImageList)) {
      showToast('等待图片全部上传完成');
      return false;
    }
    return true;
  }

  /** The request body: an array of the one new question. */
  submitBody(): unknown[] {
    const q = this.question;
    const answers = this.answerImageList.filter((e): e is MemoryImage => e instanceof MemoryImage);
    q.stemPath = this.uploads.storedPaths(this.questionImageList);
    q.answerPath = this.uploads.storedPaths(answers);
    q.content = this.textController.text;
    q.noteContent = this.noteContent;
    q.degree = 1;
    return [q.toJson()];
  }

  /**
   * "录入错题库": files the question and puts the completion page in this page's place. A refused
   * filing keeps everything on the page, so it can be tried again.
   */
  async submit(): Promise<void> {
    if (this.submitting || !this.verify()) return;
    const body = this.submitBody();
    const request = new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, 'wrong_question/new');
    this.submitting = true;
    const filed = (await requestWithLoading(request, body)) !== undefined;
    this.submitting = false;
    if (filed) void Nav.offNamed('/stemOver');
  }
}
