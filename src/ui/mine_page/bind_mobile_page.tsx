import { assetUrl } from '../../utils/asset_url';
import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import { ConfirmButton } from '../common_view/confirm_button';
import { NavBar } from '../common_view/nav_bar';
import { LoginTextField } from '../login/login_text_field';
import { BindMobilePageController } from './bind_mobile_page_controller';
import { CodeBox, FieldBox } from './code_box';
import { maskedMobile } from './masked_mobile';
import { Looks } from '../../constants/theme';

function NumberBox({ c }: { c: BindMobilePageController }) {
  return (
    <FieldBox>
      <button
        type="button"
        data-testid="bind-area-code"
        onClick={() => void c.tapPhonePrefix()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          flexShrink: 0,
          height: 40,
          padding: 0,
          border: 'none',
          background: 'none',
          fontFamily: 'inherit',
          fontSize: 15,
          color: '#000000',
          cursor: 'pointer',
        }}
      >
        {c.areaCode}
        <img src={assetUrl('assets/login/icon_drop_down.png')} width={10} height={10} alt="" />
        <span style={{ width: 0.5, height: 16, margin: '0 10px', background: '#CCCCCC' }} />
      </button>
      <LoginTextField controller={c.phoneController} hint="请输入手机号" digitsOnly maxLength={11} testId="bind-phone" />
      {c.phoneController.text !== '' ? (
        <button
          type="button"
          aria-label="清除"
          data-testid="bind-phone-clear"
          onClick={() => c.clearPhone()}
          style={{ padding: 6, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer' }}
        >
          <img src={assetUrl('assets/login/icon_clear.png')} width={16} height={16} alt="" />
        </button>
      ) : null}
    </FieldBox>
  );
}

/** "/mobileBind" (and its pushed second step): binds a number, or replaces the bound one in two steps. */
export function BindMobilePage() {
  const c = useController(BindMobilePageController);
  c.secondStepPage ??= () => <BindMobilePage />;
  return (
    <div data-testid="bind-mobile-page" style={Looks.whitePage}>
      <Region controller={c}>
        {() => {
          const mode = c.mode;
          const profile = c.userInfoService.userInfoModel.data;
          return (
            <>
              <NavBar title={mode.title} backgroundColor="transparent" backIconColor="#000000" showBack showBottomLine={false} />
              <div style={{ padding: '20px 24px' }}>
                <div data-testid="bind-intro" style={{ fontSize: 13, lineHeight: 1.6, color: '#999999' }}>
                  {mode.intro}
                </div>
                {mode.showNumberField ? <NumberBox c={c} /> : null}
                <CodeBox controller={c.codeController} buttonText={c.codeButtonText} idle={c.isCodeButtonIdle} onSend={() => void c.getVerifyCode()} />
                {mode.rebindStep1 ? (
                  <div data-testid="bind-send-line" style={{ marginTop: 12, fontSize: 13, color: '#999999', whiteSpace: 'pre', tabSize: 1 }}>
                    {`\t\t\t\t\t\t向${profile?.areaCode ?? ''}${maskedMobile(profile?.mobile)}发送验证码`}
                  </div>
                ) : null}
                <div style={{ marginTop: 40 }}>
                  <ConfirmButton title={mode.buttonTitle} height={44} confirmAction={() => void c.confirm()} />
                </div>
              </div>
            </>
          );
        }}
      </Region>
    </div>
  );
}
