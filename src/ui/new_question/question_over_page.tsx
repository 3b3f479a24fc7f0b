import { useBackGuard } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';
import { useController } from '../../utils/state/use_controller';
import { ConfirmButton } from '../common_view/confirm_button';
import { NavBar } from '../common_view/nav_bar';
import { QuestionOverPageController } from './question_over_page_controller';
import { Looks } from '../../constants/theme';

const buttonWidth = 240;

/** "/stemOver": the entry is done. The system back is refused; the page is left by its buttons. */
export function QuestionOverPage() {
  const c = useController(QuestionOverPageController);
  useBackGuard(() => true);
  return (
    <div data-testid="question-over-page" style={Looks.whitePage}>
      <NavBar backgroundColor="transparent" title="录入完成" showBack={false} showBottomLine={false} />
      <div style={{ flex: 1, minHeight: 0, ...Looks.centred }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={assetUrl('assets/stem_edit/stem_over.png')} width={160} height={120} alt="" />
          <div style={{ marginTop: 16, marginBottom: 36, fontSize: 16, fontWeight: 600, color: '#333333' }}>错题录入成功！</div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: buttonWidth }}>
            <ConfirmButton title="继续录入错题" height={44} width={buttonWidth} confirmAction={() => c.toCamera()} />
            <ConfirmButton title="查看错题" height={44} width={buttonWidth} confirmAction={() => c.toQuestionList()} />
            <ConfirmButton title="回首页" height={44} width={buttonWidth} confirmAction={() => c.toHome()} />
          </div>
        </div>
      </div>
    </div>
  );
}
