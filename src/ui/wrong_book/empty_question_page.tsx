import { assetUrl } from '../../utils/asset_url';
import { useController } from '../../utils/state/use_controller';
import { ConfirmButton } from '../common_view/confirm_button';
import { NavBar } from '../common_view/nav_bar';
import { EmptyQuestionPageController } from './empty_question_page_controller';
import { Looks } from '../../constants/theme';

/** "暂无错题！": the ways on from a subject that holds no questions. */
export function EmptyQuestionPage() {
  const c = useController(EmptyQuestionPageController);
  return (
    <div data-testid="empty-question-page" style={Looks.whitePage}>
      <NavBar showBack />
      <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: 80 }}>
        <img src={assetUrl('assets/question/question_empty.png')} width={160} height={120} alt="" />
        <div style={{ marginTop: 16, marginBottom: 30, fontSize: 15, color: '#666666' }}>暂无错题！</div>
        <div style={{ width: 200, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <ConfirmButton title="前往录题" height={40} confirmAction={() => c.toCamera()} />
          <ConfirmButton title="回首页" height={40} confirmAction={() => c.toHome()} />
        </div>
      </div>
    </div>
  );
}
