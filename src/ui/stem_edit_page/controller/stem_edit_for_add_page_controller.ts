import { debugLog } from '../../../utils/debug_log';
import { PICTURE_FAILED, StemEditPageController } from './stem_edit_page_controller';
import type { StemEditServices } from './stem_edit_services';

/**
 * The workspace for one added picture ("/imageEdit"): the photo workspace without boxes, whose
 * "下一步" closes the page once with the composed picture as PNG bytes.
 */
export class StemEditForAddPageController extends StemEditPageController {
  constructor(services: StemEditServices) {
    super(services, false);
  }

  /** The composed picture as PNG bytes. */
  async composedPng(): Promise<Uint8Array> {
    const composed = await this.convertImage();
    try {
      return new Uint8Array(await (await composed.encodePng()).arrayBuffer());
    } finally {
      composed.release();
    }
  }

  /** "下一步": nothing before straightening; otherwise closes the page with the PNG bytes, once. */
  finish(): Promise<void> {
    return this.once(async () => {
      if (this.transPath === undefined) return;
      let bytes: Uint8Array;
      try {
        bytes = await this.composedPng();
      } catch (e) {
        debugLog(`图片合成失败：${String(e)}`);
        this.services.showToast(PICTURE_FAILED);
        return;
      }
      this.finished = true;
      this.services.back(bytes);
    });
  }

  /** Set once the page has been closed with its result: later presses do nothing. */
  private finished = false;

  protected override async once(work: () => Promise<void>): Promise<void> {
    if (this.finished) return;
    return super.once(work);
  }
}
