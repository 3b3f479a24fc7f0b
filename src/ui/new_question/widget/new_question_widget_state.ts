import { action, makeObservable, observable } from 'mobx';
import type { ImageUploadType } from '../../../model/wrong_question/image_upload_model';
import { WrongQuestionListModelData } from '../../../model/wrong_question/wrong_question_list_model';
import { debugLog } from '../../../utils/debug_log';
import { image2PngBytes, loadImageByFile } from '../../../utils/image_util';
import { MemoryImage, type PictureEntry } from '../../../utils/memory_image';
import { showPicturePager } from '../../common_view/picture_pager';
import { PictureUploads } from '../../wrong_book/widget/picture_uploads';
import { takeEditedPicture } from '../../wrong_book/widget/take_edited_picture';

/** Failed upload attempts after the first one before a tab's picture is given up. */
const uploadRetries = 10;

/**
 * The state of one question tab of the picture entry page, made the first time the tab shows and
 * kept until the page closes: the question's pictures (its own cut-out, then the added ones),
 * the answer pictures and note, and the uploads of them all.
 */
export class NewQuestionWidgetState {
  stemImages: MemoryImage[] = [];
  answerImages: PictureEntry[] = [];
  noteContent = '';
  /** Set until the tab's own cut-out has been decoded (or could not be). */
  decoding = true;
  /** Bumped by `setState`; the tab's view redraws on it. */
  version = 0;

  private readonly uploads = new PictureUploads({
    retries: uploadRetries,
    failureToast: '一张图片上传失败，请重新添加图片',
    listOf: (type) => (type === 'stem' ? this.stemImages : this.answerImages),
    redraw: () => this.setState(),
  });

  constructor(readonly filePath: string) {
    makeObservable(this, { version: observable, setState: action });
  }

  /** Upload state of each picture: "" while it uploads (or after it failed), then its stored path. */
  get uploadedPaths(): Map<MemoryImage, string> {
    return this.uploads.uploadedPathMap;
  }

  /** Redraws the tab. */
  setState(): void {
    this.version += 1;
  }

  initState(): void {
    void this.initImage();
  }

  /** Decodes the tab's cut-out, re-encodes it as PNG, shows it and uploads it. */
  async initImage(): Promise<void> {
    try {
      const loaded = await loadImageByFile(this.filePath);
      let bytes: Uint8Array;
      try {
        bytes = await image2PngBytes(loaded);
      } finally {
        loaded.image.close();
      }
      if (bytes.length > 0) {
        const picture = new MemoryImage(bytes);
        void this.uploadImage(picture, { type: 'stem' });
        this.stemImages.push(picture);
      }
    } catch (e) {
      debugLog(`题目图片读取失败：${String(e)}`);
    } finally {
      this.decoding = false;
      this.setState();
    }
  }

  /** One upload of a picture, repeated at once after a failure, up to 11 attempts in all. */
  uploadImage(picture: MemoryImage, options: { times?: number; type?: ImageUploadType } = {}): Promise<void> {
    return this.uploads.uploadImage(picture, options);
  }

  /** The question's pictures full screen. */
  tapQuestion(): void {
    void showPicturePager(this.stemImages, 0, {
      immersive: true,
      onPageChanged: (index) => debugLog(`page changed to ${index}`),
      onDismissed: (index) => debugLog(`dismissed while on page ${index}`),
    });
  }

  /** The answer editor; on "保存" its pictures not handed over yet are uploaded as "answer". */
  async showAnswer(): Promise<void> {
    const answer = await this.uploads.showAnswerEditor(this.answerImages, this.noteContent);
    if (!answer) return;
    if (answer.imageList) this.answerImages = answer.imageList;
    if (answer.noteContent !== undefined) this.noteContent = answer.noteContent;
    this.setState();
  }

  /** "添加题目": a picture through the camera and the workspace, shown at once and uploaded. */
  async addImage(): Promise<void> {
    const picture = await takeEditedPicture();
    if (!picture) return;
    this.stemImages.push(picture);
    this.setState();
    void this.uploadImage(picture, { type: 'stem' });
  }

  /** Some picture of the tab has no stored path yet. */
  get isPending(): boolean {
    return this.decoding || this.uploads.hasPending(this.stemImages, this.answerImages);
  }

  /** The tab's question record, with the stored paths of its pictures ("" while one uploads). */
  getQuestion(): WrongQuestionListModelData {
    const answers = this.answerImages.filter((e): e is MemoryImage => e instanceof MemoryImage);
    return newPictureQuestion({
      stemPath: this.uploads.storedPaths(this.stemImages),
      answerPath: this.uploads.storedPaths(answers),
      noteContent: this.noteContent,
    });
  }

  /** The page has closed: uploads still running change nothing more. */
  dispose(): void {
    this.uploads.close();
  }
}

/** A new picture question as the entry page hands it on; the tag choice sets subject and tags. */
export function newPictureQuestion(fields: { stemPath: string[]; answerPath?: string[]; noteContent: string }): WrongQuestionListModelData {
  const record = new WrongQuestionListModelData();
  record.answerContent = '';
  if (fields.answerPath) record.answerPath = fields.answerPath;
  record.degree = 1;
  record.noteContent = fields.noteContent;
  record.stemContent = '';
  record.stemPath = fields.stemPath;
  record.subject = '1';
  record.tags = [];
  record.content = '';
  return record;
}
