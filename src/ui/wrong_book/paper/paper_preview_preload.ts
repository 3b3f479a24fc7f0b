import { Nav } from '../../../routes/nav';
import { preloadPdfViewer } from '../../../widgets/pdf_view/pdf_controller';

/**
 * Loads what "/paperPreview" needs while a paper is on its way to it (being downloaded): the
 * page's chunk, pdf.js and its worker. Then the preview opens as soon as the file is in.
 */
export function preloadPaperPreview(): void {
  void Nav.preload('/paperPreview');
  preloadPdfViewer();
}
