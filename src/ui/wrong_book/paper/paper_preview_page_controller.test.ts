import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageSegChannel } from '../../../plugins/android/page_seg_channel';
import { share, ShareChannel, ShareType } from '../../../utils/share_util';
import { PdfController } from '../../../widgets/pdf_view/pdf_controller';
import { PaperPreviewPageController } from './paper_preview_page_controller';

vi.mock('../../../utils/share_util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../utils/share_util')>()),
  share: vi.fn(async () => undefined),
}));
vi.mock('../../../plugins/android/page_seg_channel', () => ({ PageSegChannel: { printPdf: vi.fn(async () => null) } }));
vi.mock('../../../widgets/pdf_view/pdf_controller', () => ({
  PdfController: vi.fn(function (this: { path: string; dispose: () => void }, path: string) {
    this.path = path;
    this.dispose = vi.fn();
  }),
}));

function opened(args: unknown): PaperPreviewPageController {
  const c = new PaperPreviewPageController();
  c.route = { name: '/paperPreview', arguments: args, parameters: {} };
  c.onInit();
  return c;
}

beforeEach(() => vi.clearAllMocks());

describe('PaperPreviewPageController', () => {
  it('sends the file to a WeChat chat under the paper name, or without a title when the map has none', () => {
    opened({ pdfFilePath: '/tmp/卷.pdf', name: '卷', pdfUrl: 'https://x/p.pdf', link: 'l' }).shareWord();
    opened({ pdfFilePath: '/tmp/t.pdf' }).shareWord();
    expect(vi.mocked(share).mock.calls).toEqual([
      [ShareChannel.WECHAT, ShareType.FILE, { path: '/tmp/卷.pdf', title: '卷' }],
      [ShareChannel.WECHAT, ShareType.FILE, { path: '/tmp/t.pdf' }],
    ]);
  });

  it('prints through the page-segmentation channel with the path and the name (none without one)', () => {
    opened({ pdfFilePath: '/tmp/卷.pdf', name: '卷' }).printPdf();
    opened({ pdfFilePath: '/tmp/t.pdf' }).printPdf();
    expect(vi.mocked(PageSegChannel.printPdf).mock.calls).toEqual([
      ['/tmp/卷.pdf', '卷'],
      ['/tmp/t.pdf', undefined],
    ]);
  });

  it('opens the document once, from the map read at the start, and releases it on close', () => {
    const args = { pdfFilePath: '/tmp/a.pdf', name: 'a' };
    const c = opened(args);
    args.pdfFilePath = '/tmp/other.pdf';
    const doc = c.pdfController;
    expect(c.pdfController).toBe(doc);
    expect(PdfController).toHaveBeenCalledTimes(1);
    expect(doc.path).toBe('/tmp/a.pdf');
    c.onClose();
    expect(doc.dispose).toHaveBeenCalledTimes(1);
    expect(c.name).toBe('a');
  });
});
