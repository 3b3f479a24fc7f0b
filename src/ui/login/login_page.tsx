import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LoginMode } from '../../model/login/login_model';
import { assetUrl } from '../../utils/asset_url';
import { FileStore } from '../../utils/file_store';
import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import { AppleSignIn } from '../../utils/third_platform/apple_sign_in';
import { ConfirmButton } from '../common_view/confirm_button';
import { NavBar } from '../common_view/nav_bar';
import { LoginPageController } from './login_page_controller';
import { LoginTextField } from './login_text_field';

/** The space under the consent line, besides the bottom safe-area inset. */
export function bottomGap(screenHeight: number): number {
  return screenHeight > 700 ? 157 : 80;
}

/** Horizontal offset of the consent line at shake value v (0..1): four swings of ±10 px. */
export function shakeOffset(v: number): number {
  return Math.sin(8 * Math.PI * v) * 10;
}

const fieldRow = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  borderBottom: '0.5px solid #E6E6E6',
} as const;

const plainButton = {
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
  lineHeight: 0,
  WebkitTapHighlightColor: 'transparent',
} as const;

/** Sign-in by SMS code or password, with WeChat and Apple below and the consent line at the bottom. */
export function LoginPage() {
  const c = useController(LoginPageController);

  // A tap anywhere outside a control closes the keyboard.
  const onBackgroundClick = (e: MouseEvent) => {
    if (!(e.target as HTMLElement).closest('input, button')) c.hideKeyboard();
  };

  return (
    <div
      data-testid="login-page"
      onClick={onBackgroundClick}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        overflow: 'hidden',
        background: 'linear-gradient(to bottom, #EEF9FF, #FFFFFF)',
      }}
    >
      <Region controller={c}>
        {() => (
          <>
            <div style={{ position: 'relative' }}>
              <NavBar backgroundColor="transparent" backIconColor="#000000" showBack showBottomLine={false} />
              {_navRightItem(c)}
            </div>
            <div ref={c.focusNode.attach} data-focus-scope="" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '0 30px' }}>
              {c.savedUserInfo ? _userInfoLoginTitle(c.savedUserInfo) : _noUserLoginTitle(c)}
              {_phoneNumberTextInput(c)}
              {c.loginMode === LoginMode.message ? _verifyCodeTextInput(c) : _passwordTextInput(c)}
              <div style={{ marginTop: 40 }}>
                <ConfirmButton title="登录" height={44} confirmAction={() => void c.tapLogin()} />
              </div>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
                {_wechatLoginArea(c)}
                {_acceptPolicyArea(c)}
                <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${bottomGap(window.innerHeight)}px)`, flexShrink: 0 }} />
              </div>
            </div>
          </>
        )}
      </Region>
    </div>
  );
}

function _navRightItem(c: LoginPageController): ReactNode {
  return (
    <button
      type="button"
      data-testid="login-mode-switch"
      onClick={() => c.tapSwitchModeButton()}
      style={{
        ...plainButton,
        position: 'absolute',
        right: 16,
        bottom: 0,
        height: 44,
        lineHeight: '44px',
        fontSize: 14,
        color: '#333333',
      }}
    >
      {c.loginMode === LoginMode.message ? '密码登录' : '验证码登录'}
    </button>
  );
}

function SavedAvatar({ path }: { path: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let made: string | undefined;
    let gone = false;
    if (path !== '') {
      FileStore.objectUrl(path)
        .then((u) => {
          if (gone) URL.revokeObjectURL(u);
          else setUrl((made = u));
        })
        .catch(() => undefined); // the picture is gone: the empty circle stays
    }
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return (
    <div style={{ width: 72, height: 72, borderRadius: '50%', overflow: 'hidden', background: '#E8F6FF' }}>
      {url ? <img src={url} alt="" width={72} height={72} style={{ objectFit: 'cover', display: 'block' }} /> : null}
    </div>
  );
}

function _userInfoLoginTitle(info: Partial<Record<string, string>>): ReactNode {
  return (
    <div data-testid="login-saved-user" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 20 }}>
      <SavedAvatar path={info.avatar ?? ''} />
      <div style={{ marginTop: 12, fontSize: 18, fontWeight: 600, color: '#333333' }}>{info.nickname ?? ''}</div>
    </div>
  );
}

function _noUserLoginTitle(c: LoginPageController): ReactNode {
  const isMessage = c.loginMode === LoginMode.message;
  return (
    <div style={{ marginTop: 30 }}>
      <div style={{ fontSize: 24, fontWeight: 600, color: '#333333' }}>{isMessage ? '手机号登录' : '账号密码登录'}</div>
      {isMessage ? <div style={{ marginTop: 8, fontSize: 13, color: '#999999' }}>未注册账号登录后自动注册</div> : null}
    </div>
  );
}

function _phoneNumberTextInput(c: LoginPageController): ReactNode {
  return (
    <div style={{ ...fieldRow, marginTop: 40 }}>
      <button type="button" data-testid="login-area-code" onClick={() => void c.tapPhonePrefix()} style={{ ...plainButton, display: 'flex', alignItems: 'center', height: '100%' }}>
        <span style={{ fontSize: 16, color: '#333333', lineHeight: 1 }}>{c.areaCode}</span>
        <img src={assetUrl('assets/login/icon_drop_down.png')} width={10} height={10} alt="" style={{ marginLeft: 4 }} />
        <span style={{ width: 1, height: 16, background: '#DDDDDD', margin: '0 12px' }} />
      </button>
      <LoginTextField controller={c.phoneController} hint="请输入手机号" digitsOnly maxLength={11} testId="login-phone" />
      {c.phoneController.text !== '' ? (
        <button type="button" aria-label="清除" data-testid="login-phone-clear" onClick={() => c.clearPhone()} style={{ ...plainButton, padding: 8 }}>
          <img src={assetUrl('assets/login/icon_clear.png')} width={16} height={16} alt="" />
        </button>
      ) : null}
    </div>
  );
}

function _verifyCodeTextInput(c: LoginPageController): ReactNode {
  const enabled = c.isCodeButtonEnabled;
  return (
    <div style={{ ...fieldRow, marginTop: 10 }}>
      <LoginTextField controller={c.codeController} hint="请输入验证码" digitsOnly maxLength={6} testId="login-code" />
      <button
        type="button"
        data-testid="login-code-button"
        disabled={!enabled}
        onClick={enabled ? () => void c.getVerifyCode() : undefined}
        style={{ ...plainButton, lineHeight: 'normal', fontSize: 14, padding: '8px 0 8px 8px', color: enabled ? '#000000' : '#A3A3A3', cursor: enabled ? 'pointer' : 'default' }}
      >
        {c.codeButtonText}
      </button>
    </div>
  );
}

function _passwordTextInput(c: LoginPageController): ReactNode {
  return (
    <>
      <div style={{ ...fieldRow, marginTop: 10 }}>
        <LoginTextField controller={c.passwordController} hint="请输入密码" obscure={!c.showPassword} testId="login-password" />
        <button
          type="button"
          aria-label={c.showPassword ? '隐藏密码' : '显示密码'}
          data-testid="login-eye"
          onClick={() => c.togglePassword()}
          style={{ ...plainButton, padding: 8 }}
        >
          <img src={assetUrl(c.showPassword ? 'assets/login/icon_eye_open.png' : 'assets/login/icon_eye_close.png')} width={20} height={20} alt="" />
        </button>
      </div>
      <div style={{ marginTop: 10 }}>
        <button type="button" onClick={() => c.tapForgetPassword()} style={{ ...plainButton, lineHeight: 'normal', fontSize: 12, color: '#999999' }}>
          忘记密码？
        </button>
      </div>
    </>
  );
}

function FadingLine({ toRight }: { toRight: boolean }) {
  return (
    <div
      style={{
        flex: 1,
        height: 1,
        background: toRight ? 'linear-gradient(to right, rgba(111, 205, 255, 0), #6FCDFF)' : 'linear-gradient(to right, #6FCDFF, rgba(111, 205, 255, 0))',
      }}
    />
  );
}

function _wechatLoginArea(c: LoginPageController): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
      <FadingLine toRight />
      <button type="button" aria-label="微信登录" data-testid="login-wechat" onClick={() => c.wechatLogin()} style={plainButton}>
        <img src={assetUrl('assets/login/icon_wechat.png')} width={44} height={44} alt="" />
      </button>
      {AppleSignIn.isOffered ? (
        <button type="button" aria-label="Apple 登录" data-testid="login-apple" onClick={() => void c.appleLogin()} style={plainButton}>
          <img src={assetUrl('assets/login/icon_apple.png')} width={44} height={44} alt="" />
        </button>
      ) : null}
      <FadingLine toRight={false} />
    </div>
  );
}

const ShakingLine = observer(function ShakingLine({ c, children }: { c: LoginPageController; children: ReactNode }) {
  return (
    <div data-testid="login-consent" style={{ display: 'flex', alignItems: 'flex-start', marginTop: 24, transform: `translateX(${shakeOffset(c.shakeController.value)}px)` }}>
      {children}
    </div>
  );
});

function PolicyLink({ c, index, children }: { c: LoginPageController; index: number; children: string }) {
  return (
    <span role="link" data-testid={`login-policy-${index}`} onClick={() => c.tapPolicy(index)} style={{ color: '#000000', cursor: 'pointer' }}>
      {children}
    </span>
  );
}

function _acceptPolicyArea(c: LoginPageController): ReactNode {
  return (
    <ShakingLine c={c}>
      <button
        type="button"
        aria-label="同意协议"
        aria-pressed={c.isChecked}
        data-testid="login-consent-box"
        onClick={() => c.toggleCheck()}
        style={{ ...plainButton, padding: '2px 6px 6px 0' }}
      >
        <img src={assetUrl(c.isChecked ? 'assets/login/icon_checked.png' : 'assets/login/icon_unchecked.png')} width={14} height={14} alt="" />
      </button>
      <p
        style={{
          margin: 0,
          fontSize: 12,
          lineHeight: '18px',
          color: '#999999',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        我已阅读并同意
        <PolicyLink c={c} index={1}>
          《用户协议》
        </PolicyLink>
        <PolicyLink c={c} index={2}>
          《隐私政策》
        </PolicyLink>
        <PolicyLink c={c} index={3}>
          《儿童隐私政策》
        </PolicyLink>
        <span style={{ color: '#000000' }}>。</span>
      </p>
    </ShakingLine>
  );
}
