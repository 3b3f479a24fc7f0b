import { assetUrl } from '../../utils/asset_url';
import { useController } from '../../utils/state/use_controller';
import { ConfirmButton } from '../common_view/confirm_button';
import { PrivilegePageController } from './privilege_page_controller';
import { privilegeRows } from './privilege_rows';
import { Looks } from '../../constants/theme';

/** "/privilege": which device permissions the app uses and why; "继续" asks for the consent. */
export function PrivilegePage() {
  const c = useController(PrivilegePageController);
  return (
    <div
      data-testid="privilege-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: 'calc(env(safe-area-inset-top, 0px) + 60px) 30px calc(env(safe-area-inset-bottom, 0px) + 30px)',
        background: '#FFFFFF',
      }}
    >
      <div style={{ fontSize: 24, fontWeight: 700, color: '#000000' }}>设置权限</div>
      <div style={{ marginTop: 10, fontSize: 14, color: '#999999' }}>使用沃拉米错题本，需要给予以下访问权限：</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 30 }}>
        {privilegeRows().map((row) => (
          <div key={row.icon} data-testid="privilege-row" style={{ display: 'flex', alignItems: 'center', gap: 14, marginBottom: 28 }}>
            <img src={assetUrl(row.icon)} width={40} height={40} alt="" style={{ flexShrink: 0 }} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 5, minWidth: 0 }}>
              <span style={{ fontSize: 15, fontWeight: 600, color: '#000000' }}>{row.title}</span>
              <span style={Looks.hint}>{row.explanation}</span>
            </div>
          </div>
        ))}
      </div>
      <ConfirmButton title="继续" height={44} confirmAction={() => void c.nextPage()} />
    </div>
  );
}
