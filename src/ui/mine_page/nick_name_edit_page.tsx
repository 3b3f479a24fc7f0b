import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Nav } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';
import { useController } from '../../utils/state/use_controller';
import { charCount } from '../../utils/text_chars';
import { showKeptText } from '../login/login_text_field';
import { NickNameController, nickNameHelpText } from './nick_name_controller';
import { Looks, accentGradient } from '../../constants/theme';

const NickNameField = observer(function NickNameField({ c }: { c: NickNameController }) {
  // While an input method composes, the text is left alone; the cut comes when it commits.
  const composing = useRef(false);
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 48, padding: '0 16px', borderRadius: 8, background: '#F7F7F7' }}>
      <input
        data-testid="nickname-input"
        type="text"
        value={c.nickName}
        placeholder={c.currentNickName}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          composing.current = false;
          c.setNickName(e.currentTarget.value);
        }}
        onChange={(e) => {
          if (composing.current) {
            c.setComposingText(e.target.value);
            return;
          }
          c.setNickName(e.target.value);
          showKeptText(e.target, c.nickName);
        }}
        style={{ flex: 1, minWidth: 0, height: '100%', border: 'none', outline: 'none', background: 'transparent', fontSize: 15, color: '#000000', padding: 0 }}
      />
      <span data-testid="nickname-counter" style={{ marginLeft: 8, fontSize: 13, color: '#999999' }}>{`${charCount(c.nickName)}/12`}</span>
    </div>
  );
});

/** "/NickName": a new nickname for the signed-in user. */
export function NickNameEditPage() {
  const c = useController(NickNameController);
  return (
    <div data-testid="nickname-page" style={Looks.whitePage}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
        <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px 0 0' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => Nav.back()}
            style={{ width: 44, height: 44, padding: 12, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer' }}
          >
            <img src={assetUrl('assets/currency/back.png')} width={20} height={20} alt="" />
          </button>
          <div style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 17, fontWeight: 600, pointerEvents: 'none' }}>编辑昵称</div>
          <button
            type="button"
            onClick={() => void c.uploadNickName()}
            style={{
              height: 28,
              padding: '0 14px',
              border: 'none',
              borderRadius: 14,
              background: accentGradient(),
              color: '#FFFFFF',
              fontSize: 13,
              cursor: 'pointer',
            }}
          >
            完成
          </button>
        </div>
      </div>
      <div style={{ padding: '20px 16px' }}>
        <NickNameField c={c} />
        <div style={{ marginTop: 10, fontSize: 12, color: '#999999' }}>{nickNameHelpText}</div>
      </div>
    </div>
  );
}
