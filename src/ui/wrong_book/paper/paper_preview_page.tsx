import { observer } from 'mobx-react-lite';
import { useBackGuard } from '../../../routes/nav';
import { useIsLandscape } from '../../../utils/screen_orientation';
import { useController } from '../../../utils/state/use_controller';
import { PdfView } from '../../../widgets/pdf_view/pdf_view';
import { ConfirmButton } from '../../common_view/confirm_button';
import { NavBar } from '../../common_view/nav_bar';
import { ReadingModeRow, RotateButton } from '../../common_view/reading_mode_row';
import { PaperPreviewPageController } from './paper_preview_page_controller';
import { Looks } from '../../../constants/theme';

/** "/paperPreview": the downloaded paper, page by page, with print and send in portrait. */
export const PaperPreviewPage = observer(function PaperPreviewPage() {
  const c = useController(PaperPreviewPageController);
  const landscape = useIsLandscape();

  // Back turns a landscape page to portrait first; the page never closes past that.
  useBackGuard(() => {
    c.goBack();
    return true;
  });

  return (
    <div data-testid="paper-preview-page" style={Looks.whitePage}>
      {landscape ? null : <NavBar title={c.name ?? null} showBack showBottomLine />}
      <ReadingModeRow landscape={landscape} onBack={() => c.goBack()} testId="paper-preview-title-row" showBottomLine>
        <RotateButton landscape={landscape} iconFirst={false} onTap={() => void c.rotate()} />
        <div style={{ flexShrink: 0, width: 'calc(env(safe-area-inset-right, 0px) + 6px)' }} />
      </ReadingModeRow>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <PdfView controller={c.pdfController} />
      </div>
      {landscape ? (
        <div style={{ flexShrink: 0, height: 'env(safe-area-inset-bottom, 0px)' }} />
      ) : (
        <div
          data-testid="paper-preview-bottom-bar"
          style={{ flexShrink: 0, display: 'flex', gap: 15, padding: '10px 15px calc(10px + env(safe-area-inset-bottom, 0px))', boxShadow: '0 -0.5px 0 #E6E6E6' }}
        >
          <div style={{ flex: '1 1 0' }}>
            <ConfirmButton title="直接打印" height={44} colors={['#23263E', '#424774']} titleColor="#FFF4A5" confirmAction={() => c.printPdf()} />
          </div>
          <div style={{ flex: '1 1 0' }}>
            <ConfirmButton title="查看电子版" height={44} confirmAction={() => c.shareWord()} />
          </div>
        </div>
      )}
    </div>
  );
});
