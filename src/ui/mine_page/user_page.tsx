import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Nav } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';
import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import { NetworkPicture } from '../common_view/network_picture';
import { UserPageController, UserRegion } from './user_page_controller';
import { Looks } from '../../constants/theme';

const grey = '#A3A3A3';

function appBar() {
  return (
    <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
      <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => Nav.back()}
          style={{ width: 44, height: 44, padding: 12, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer', zIndex: 1 }}
        >
          <img src={assetUrl('assets/currency/back.png')} width={20} height={20} alt="" />
        </button>
        <div style={{ position: 'absolute', inset: 0, ...Looks.centred, fontSize: 17, fontWeight: 600 }}>编辑资料</div>
      </div>
    </div>
  );
}

function avImg(c: UserPageController) {
  const avatar = c.profile?.avatar ?? '';
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 30px' }}>
      <div style={{ position: 'relative', width: 84, height: 84 }}>
        <div data-testid="user-avatar" style={{ width: 84, height: 84, borderRadius: '50%', overflow: 'hidden', background: '#F2F2F2' }}>
          {avatar ? <NetworkPicture url={avatar} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
        </div>
        <button
          type="button"
          aria-label="更换头像"
          data-testid="user-avatar-camera"
          onClick={() => void c.uploadAvatar()}
          style={{ position: 'absolute', right: -4, bottom: -4, width: 32, height: 32, padding: 5, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer' }}
        >
          <img src={assetUrl('assets/mine/user/camera.png')} width={22} height={22} alt="" />
        </button>
      </div>
    </div>
  );
}

function Row({ label, value, onTap, testId }: { label: string; value: ReactNode; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 56,
        padding: '0 16px',
        border: 'none',
        borderBottom: '0.5px solid #EEEEEE',
        background: 'none',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 15, color: '#333333' }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span data-testid={`${testId}-value`} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: '#333333' }}>
        {value}
      </span>
      <img src={assetUrl('assets/mine/right.png')} width={12} height={12} alt="" style={{ marginLeft: 8 }} />
    </button>
  );
}

const NicknameRow = observer(function NicknameRow({ c }: { c: UserPageController }) {
  return <Row testId="user-nickname" label="昵称" value={c.userInfoService.userInfoModel.data?.nickname ?? ''} onTap={() => c.toNickNameEdit()} />;
});

function _wechatInfo(c: UserPageController) {
  const p = c.profile;
  const value = (
    <>
      <img src={assetUrl('assets/login/icon_wechat.png')} width={18} height={18} alt="" />
      <span>{p?.wechat === true ? (p.wechatNickname ?? '') : '请绑定'}</span>
    </>
  );
  return <Row testId="user-wechat" label="微信号" value={value} onTap={() => c.bindWechat()} />;
}

function _mobileInfo(c: UserPageController) {
  const mobile = c.profile?.mobile;
  return <Row testId="user-mobile" label="手机" value={mobile ? mobile : <span style={{ color: grey }}>请绑定</span>} onTap={() => c.bindMobile()} />;
}

function _passwordInfo(c: UserPageController) {
  const has = c.profile?.hasPassword === true;
  return <Row testId="user-password" label="登录密码" value={has ? '修改' : <span style={{ color: grey }}>请设置</span>} onTap={() => c.setPassword()} />;
}

/** "/mine_page/user": the signed-in user's profile. */
export function UserPage() {
  const c = useController(UserPageController);
  // Black when the profile is there as the page is built; not looked at again afterwards.
  const deletionColor = c.profile ? '#000000' : '#FFFFFF';
  return (
    <div data-testid="user-page" style={Looks.whitePage}>
      {appBar()}
      <Region controller={c} id={UserRegion.avatar}>
        {() => avImg(c)}
      </Region>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <NicknameRow c={c} />
        <Region controller={c} id={UserRegion.wechat}>
          {() => _wechatInfo(c)}
        </Region>
        <Region controller={c} id={UserRegion.mobile}>
          {() => _mobileInfo(c)}
        </Region>
        <Region controller={c} id={UserRegion.password}>
          {() => _passwordInfo(c)}
        </Region>
      </div>
      <div style={{ padding: '10px 20px calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
        <button
          type="button"
          data-testid="user-delete"
          onClick={() => void c.logout()}
          style={{
            width: '100%',
            height: 46,
            border: '0.5px solid #EEEEEE',
            borderRadius: 23,
            background: '#FFFFFF',
            color: deletionColor,
            fontSize: 15,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          注销账号
        </button>
      </div>
    </div>
  );
}
