import type { WrongQuestionListModelData } from '../../model/wrong_question/wrong_question_list_model';
import { Nav } from '../../routes/nav';
import { afterNextFrame } from '../../utils/after_next_frame';
import { debugLog } from '../../utils/debug_log';
import { FileStore } from '../../utils/file_store';
import { Controller } from '../../utils/state/controller';
import { showToast } from '../../utils/toast';
import { uploadPictureBytes } from '../wrong_book/widget/picture_uploads';
import { newPictureQuestion, NewQuestionWidgetState } from './widget/new_question_widget_state';

/** Reaches the state of a question tab once the tab has been shown. */
export class QuestionKey {
  currentState: NewQuestionWidgetState | undefined;
}

/** Rebuild region of the tab bar and the tabs shown so far. */
export const tabRegion = 1;

/**
 * The picture entry page: one tab per cut-out question picture. Each file is uploaded once as
 * soon as the page opens; a tab, once shown, uploads its own copy and from then on supplies that
 * question's record.
 */
export class NewImageQuestionPageController extends Controller {
  /** One cut-out picture per question, in tab order. */
  image_file_path: string[] = [];
  questionKeys: QuestionKey[] = [];
  tabTitles: string[] = [];
  /** Each file's stored path: "" while its upload runs or after it failed. */
  readonly uploadedPaths = new Map<string, string>();
  /** The files whose upload of `postHttp` still runs. */
  private readonly uploading = new Set<string>();
  /** The tab on screen. */
  currentIndex = 0;

  onInit(): void {
    const arg = this.route.arguments as { files?: unknown } | undefined;
    const files = Array.isArray(arg?.files) ? arg.files.filter((f): f is string => typeof f === 'string') : [];
    this.image_file_path = files;
    for (let i = 0; i < files.length; i++) {
      void this.postHttp(i);
      this.tabTitles.push(`第${i + 1}题`);
      this.questionKeys.push(new QuestionKey());
    }
    // The first tab shows with the page.
    if (files.length > 0) this.stateOf(0);
  }

  override onClose(): void {
    super.onClose();
    for (const key of this.questionKeys) key.currentState?.dispose();
  }

  /** The one upload of the file at `index`; a failure leaves its path empty. */
  async postHttp(index: number): Promise<void> {
    const path = this.image_file_path[index];
    this.uploadedPaths.set(path, '');
    this.uploading.add(path);
    try {
      // The page's first frame is drawn before the upload's own work (reading, the request) starts.
      await new Promise<void>((resolve) => afterNextFrame(resolve));
      if (this.isClosed()) return;
      let bytes: Blob;
      try {
        bytes = await FileStore.readBlob(path);
      } catch (e) {
        debugLog(`题目图片读取失败：${String(e)}`);
        return;
      }
      const stored = await uploadPictureBytes(bytes, 'stem');
      if (stored !== undefined && !this.isClosed()) this.uploadedPaths.set(path, stored);
    } finally {
      this.uploading.delete(path);
    }
  }

  /** The state of the tab at `index`, made (and started) the first time the tab shows. */
  stateOf(index: number): NewQuestionWidgetState {
    const key = this.questionKeys[index];
    if (!key.currentState) {
      key.currentState = new NewQuestionWidgetState(this.image_file_path[index]);
      key.currentState.initState();
    }
    return key.currentState;
  }

  selectTab(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.tabTitles.length) return;
    this.currentIndex = index;
    this.stateOf(index);
    this.update([tabRegion]);
  }

  /**
   * "下一步": one record per tab (a tab never shown gives the record of its file's upload), then
   * the tag choice. Refused while a picture still uploads ("等待图片全部上传完成"), and, once
   * nothing uploads, while a question has no picture: its only picture was given up after its
   * failed uploads or could not be read ("一张图片上传失败，请重新添加图片"). A tab never shown whose
   * file failed to upload starts its own upload, as showing it would, and is waited for.
   */
  nextPage(): void {
    if (this.questionKeys.length === 0) return;
    this.questionKeys.forEach((key, i) => {
      const path = this.image_file_path[i];
      if (!key.currentState && this.uploadedPaths.get(path) === '' && !this.uploading.has(path)) this.stateOf(i);
    });
    const pending = this.questionKeys.some((key, i) => (key.currentState ? key.currentState.isPending : this.uploading.has(this.image_file_path[i])));
    if (pending) {
      showToast('等待图片全部上传完成');
      return;
    }
    const records: WrongQuestionListModelData[] = this.questionKeys.map((key, i) => {
      const state = key.currentState;
      if (state) return state.getQuestion();
      return newPictureQuestion({ stemPath: [this.uploadedPaths.get(this.image_file_path[i]) ?? ''], noteContent: '' });
    });
    const incomplete = records.some((r) => (r.stemPath ?? []).length === 0 || (r.stemPath ?? []).includes('') || (r.answerPath ?? []).includes(''));
    if (incomplete) {
      showToast('一张图片上传失败，请重新添加图片');
      return;
    }
    void Nav.toNamed('/stemTagSelect', { arguments: { model: records } });
  }
}
