import { useState } from 'react';
import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import { ActionButton } from '../common_view/action_button';
import { NavBar } from '../common_view/nav_bar';
import { LoginTextField } from '../login/login_text_field';
import { CodeBox, FieldBox } from './code_box';
import { maskedMobile } from './masked_mobile';
import { passwordInputFilter, SetPasswordPageController } from './set_password_page_controller';
import { SetPasswordType } from './set_password_type';
import { Looks } from '../../constants/theme';

/** "/setPasswordPage": a first password (`SetPasswordType.set`) or a new one (`modify`). */
export function SetPasswordPage() {
  const c = useController(SetPasswordPageController);
  // The send line is taken from the profile as the page is built.
  const [profile] = useState(() => c.userInfoService.userInfoModel.data);
  const set = c.type === SetPasswordType.set;
  return (
    <div data-testid="set-password-page" style={Looks.whitePage}>
      <NavBar
        title={set ? '设置密码' : '修改密码'}
        backgroundColor="transparent"
        backIconColor="#000000"
        showBack
        showBottomLine={false}
        child={
          <div style={{ position: 'absolute', top: 0, bottom: 0, right: 12, display: 'flex', alignItems: 'center' }}>
            <ActionButton height={28} title="完成" onPressed={() => void c.confirm()} />
          </div>
        }
      />
      <div style={{ padding: '20px 24px' }}>
        <div style={{ fontSize: 13, lineHeight: 1.6, color: '#999999' }}>{`密码是你登录沃拉米错题本的凭证，请谨慎${set ? '设置' : '修改'}`}</div>
        <FieldBox>
          <LoginTextField controller={c.passwordController} hint="以字母或数字符号组合的6-15位新密码" obscure filter={passwordInputFilter} noCopy testId="password-input" />
        </FieldBox>
        <FieldBox>
          <LoginTextField controller={c.confirmController} hint="请再次输入密码" obscure filter={passwordInputFilter} noCopy testId="password-confirm" />
        </FieldBox>
        <Region controller={c}>
          {() => <CodeBox controller={c.codeController} buttonText={c.codeButtonText} idle={c.isCodeButtonIdle} onSend={() => void c.getVerifyCode()} />}
        </Region>
        <div data-testid="password-send-line" style={{ marginTop: 12, fontSize: 13, color: '#999999' }}>
          {`向${profile?.areaCode ?? ''}${maskedMobile(profile?.mobile)}发送验证码`}
        </div>
      </div>
    </div>
  );
}
