import { BaseController } from '../../../mixin/base_controller';
import { PageSegChannel } from '../../../plugins/android/page_seg_channel';
import { logFailure } from '../../../utils/log_failure';
import { share, ShareChannel, ShareType } from '../../../utils/share_util';
import { PdfController } from '../../../widgets/pdf_view/pdf_controller';
import { isRecord } from '../../../utils/is_record';

/**
 * A downloaded paper: shows the PDF at "pdfFilePath" of the route's map, prints it through the
 * native module and sends the file to a WeChat chat.
 */
export class PaperPreviewPageController extends BaseController {
  /** The route's map: "pdfFilePath", "name" and whatever else the caller carried along. */
  paperInfo: Record<string, unknown> = {};
  private _pdfController?: PdfController;

  override onInit(): void {
    super.onInit();
    this.paperInfo = isRecord(this.route.arguments) ? { ...this.route.arguments } : {};
  }

  get pdfFilePath(): string {
    const path = this.paperInfo.pdfFilePath;
    return typeof path === 'string' ? path : '';
  }

  /** The paper's name, or undefined when the map has none. */
  get name(): string | undefined {
    const name = this.paperInfo.name;
    return typeof name === 'string' ? name : undefined;
  }

  /** The viewer's document, opened on first use. */
  get pdfController(): PdfController {
    return (this._pdfController ??= new PdfController(this.pdfFilePath));
  }

  /** "直接打印": the native module prints the file ("" as the name when the map has none); nothing is reported back. */
  printPdf(): void {
    PageSegChannel.printPdf(this.pdfFilePath, this.name).catch(logFailure('打印'));
  }

  /** "查看电子版": the PDF to a WeChat chat (or the toast that WeChat is missing). */
  shareWord(): void {
    const name = this.name;
    void share(ShareChannel.WECHAT, ShareType.FILE, { path: this.pdfFilePath, ...(name !== undefined ? { title: name } : {}) });
  }

  override onClose(): void {
    this._pdfController?.dispose();
    this._pdfController = undefined;
    super.onClose();
  }
}
