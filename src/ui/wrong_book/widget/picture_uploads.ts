import { ModelSingleTon } from '../../../model/model_single_ton';
import { buildImageUploadForm, type ImageUploadType, type PictureBytes } from '../../../model/wrong_question/image_upload_model';
import { debugLog } from '../../../utils/debug_log';
import { MemoryImage, type PictureEntry } from '../../../utils/memory_image';
import { NetworkUtil } from '../../../utils/network/network_util';
import { showToast } from '../../../utils/toast';
import { showQuestionAnswerEditDialog } from './question_answer_edit_dialog';

/**
 * One upload of picture bytes (error toasts on): the first stored path of a successful answer,
 * undefined when the upload failed (no answer, "success" not true, no paths, a reply that does
 * not fit).
 */
export async function uploadPictureBytes(bytes: PictureBytes, type: ImageUploadType): Promise<string | undefined> {
  try {
    const answer = await NetworkUtil.requestModel(ModelSingleTon.imageUploadModel, buildImageUploadForm(bytes, type));
    const paths = answer?.data?.path;
    if (answer?.success === true && paths && paths.length > 0) return paths[0] ?? '';
  } catch (e) {
    debugLog(`图片上传失败：${String(e)}`);
  }
  return undefined;
}

/** How a page retries its picture uploads and what it does after the last failed attempt. */
export interface PictureUploadRules {
  /** Attempts after the first one before a picture is given up. */
  retries: number;
  /** Shown once a picture is given up. */
  failureToast: string;
  /** The page's list of the pictures of a type: the question's ("stem") or the answer's. */
  listOf: (type: ImageUploadType) => PictureEntry[];
  /** Redraws the pictures after a given-up one was taken out of its list. */
  redraw: () => void;
}

/**
 * The uploads of the new pictures of a page: each picture's stored path, "" while its upload runs
 * (or after it finally failed). A failed attempt is repeated at once; after the last one the
 * picture is given up: taken out of its list, and the pictures redrawn. Once the page has closed, answers still arriving change nothing.
 */
export class PictureUploads {
  readonly uploadedPathMap = new Map<MemoryImage, string>();
  private closed = false;

  constructor(private readonly rules: PictureUploadRules) {}

  async uploadImage(image: MemoryImage, { times = 0, type = 'stem' }: { times?: number; type?: ImageUploadType } = {}): Promise<void> {
    if (!this.uploadedPathMap.has(image)) this.uploadedPathMap.set(image, '');
    const path = await uploadPictureBytes(image.bytes, type);
    if (path !== undefined) {
      this.uploadedPathMap.set(image, path);
      return;
    }
    if (this.closed) return;
    if (times >= this.rules.retries) {
      showToast(this.rules.failureToast);
      const list = this.rules.listOf(type);
      const i = list.indexOf(image);
      if (i >= 0) list.splice(i, 1);
      this.rules.redraw();
      return;
    }
    void this.uploadImage(image, { times: times + 1, type });
  }

  /**
   * Opens the answer editor on the page's answer pictures and text. After "保存" every new picture
   * of the list it hands back that was not handed over yet is uploaded as "answer", and the list
   * and the text come back for the page to take; after any other way of closing, nothing.
   */
  async showAnswerEditor(images: PictureEntry[], noteContent: string): Promise<{ imageList?: PictureEntry[]; noteContent?: string } | undefined> {
    const result = await showQuestionAnswerEditDialog(images, noteContent);
    if (!result) return undefined;
    const imageList = Array.isArray(result.imageList) ? result.imageList : undefined;
    for (const entry of imageList ?? []) {
      if (entry instanceof MemoryImage && !this.uploadedPathMap.has(entry)) void this.uploadImage(entry, { type: 'answer' });
    }
    return { imageList, noteContent: typeof result.noteContent === 'string' ? result.noteContent : undefined };
  }

  /** Whether a new picture of the lists still waits for its upload. */
  hasPending(...lists: ReadonlyArray<readonly PictureEntry[]>): boolean {
    return lists.some((list) => list.some((e) => e instanceof MemoryImage && this.uploadedPathMap.get(e) === ''));
  }

  /**
   * The stored paths of the pictures, in order ("" for one still uploading). A picture never
   * handed over is left out: an answer picture added in an editor then closed without "保存".
   */
  storedPaths(images: readonly MemoryImage[]): string[] {
    return images.filter((i) => this.uploadedPathMap.has(i)).map((i) => this.uploadedPathMap.get(i) ?? '');
  }

  /** The page has closed: later answers only record their paths. */
  close(): void {
    this.closed = true;
  }
}
