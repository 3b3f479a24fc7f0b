import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppInfo } from '../../utils/app_info';
import { assetUrl } from '../../utils/asset_url';
import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import { NetworkPicture } from '../common_view/network_picture';
import { MinePageController } from './mine_page_controller';
import { accentGradient } from '../../constants/theme';

const appIcon = <img src={assetUrl('assets/splash/app_icon.png')} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;

function TopBar({ c }: { c: MinePageController }) {
  const data = c.userInfoService.userInfoModel.data;
  const avatar = data?.avatar ?? '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: 'calc(env(safe-area-inset-top, 0px) + 30px) 20px 24px' }}>
      <button
        type="button"
        data-testid="mine-avatar"
        aria-label="编辑资料"
        onClick={() => c.goUserPage()}
        style={{ width: 64, height: 64, padding: 0, border: '2px solid #FFFFFF', borderRadius: '50%', overflow: 'hidden', background: '#FFFFFF', flexShrink: 0, cursor: 'pointer' }}
      >
        {avatar ? <NetworkPicture url={avatar} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} placeholder={appIcon} error={appIcon} /> : appIcon}
      </button>
      <div data-testid="mine-name" style={{ fontSize: 18, fontWeight: 600, color: '#000000', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {c.loginService.isLogin ? (data?.nickname ?? '') : '未登录'}
      </div>
    </div>
  );
}

interface RowProps {
  icon: string;
  label: string;
  onTap: () => void;
  /** Right after the label (the version badge). */
  afterLabel?: ReactNode;
  /** At the right end, in place of the arrow. */
  trailing?: ReactNode;
}

function Row({ icon, label, onTap, afterLabel, trailing }: RowProps) {
  return (
    <button
      type="button"
      data-testid="mine-row"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: 52, padding: '0 16px', border: 'none', background: 'none', fontFamily: 'inherit', cursor: 'pointer' }}
    >
      <img src={assetUrl(icon)} width={22} height={22} alt="" />
      <span style={{ marginLeft: 12, fontSize: 15, color: '#333333' }}>{label}</span>
      {afterLabel}
      <span style={{ flex: 1 }} />
      {trailing ?? <img src={assetUrl('assets/mine/right.png')} width={12} height={12} alt="" />}
    </button>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div style={{ margin: '0 15px 12px', borderRadius: 12, background: '#FFFFFF', overflow: 'hidden' }}>{children}</div>;
}

const VersionBadge = observer(function VersionBadge({ c }: { c: MinePageController }) {
  return c.newVersionUrl !== '' ? (
    <span data-testid="mine-new-version" style={{ marginLeft: 8, padding: '1px 6px', borderRadius: 8, background: '#FF6565', color: '#FFFFFF', fontSize: 11 }}>
      新版本
    </span>
  ) : null;
});

function List({ c }: { c: MinePageController }) {
  const hasProfile = c.userInfoService.userInfoModel.data !== undefined;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Card>
        <Row icon="assets/mine/icon_2.png" label="组卷记录" onTap={() => c.goPaperHistory()} />
      </Card>
      <Card>
        <Row icon="assets/mine/icon_3.png" label="推荐给朋友" onTap={() => c.showShareDialog()} />
        <Row icon="assets/mine/icon_4.png" label="赏个好评" onTap={() => c.toMarket()} />
      </Card>
      <Card>
        <Row icon="assets/mine/icon_6.png" label="如何使用" onTap={() => c.howToUse()} />
        <Row icon="assets/mine/icon_7.png" label="关于我们" onTap={() => c.about()} />
        <Row icon="assets/mine/icon_8.png" label="意见反馈" onTap={() => c.feedback()} />
        <Row
          icon="assets/mine/icon_9.png"
          label="当前版本"
          onTap={() => void c.download()}
          afterLabel={<VersionBadge c={c} />}
          trailing={
            <span data-testid="mine-version" style={{ fontSize: 14, color: '#999999' }}>
              {AppInfo.info.version}
            </span>
          }
        />
      </Card>
      <div style={{ margin: '24px 15px 30px' }}>
        <button
          type="button"
          data-testid="mine-login-button"
          onClick={() => void c.login()}
          style={{
            width: '100%',
            height: 46,
            border: 'none',
            borderRadius: 23,
            background: hasProfile ? '#FFFFFF' : accentGradient(),
            color: hasProfile ? '#000000' : '#FFFFFF',
            fontSize: 15,
            fontWeight: 600,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {hasProfile ? '退出登录' : '登录'}
        </button>
      </div>
    </div>
  );
}

/** The "我的" tab. */
export function MinePage() {
  const c = useController(MinePageController);
  return (
    <div data-testid="mine-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'linear-gradient(to bottom, #DDF3FF, #F5F6F8 260px)' }}>
      <Region controller={c}>
        {() => (
          <>
            <TopBar c={c} />
            <List c={c} />
          </>
        )}
      </Region>
    </div>
  );
}
