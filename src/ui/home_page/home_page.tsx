import { lazy, Suspense, type CSSProperties } from 'react';
import type { HomeActivity } from '../../model/home/home_activity_model';
import { assetUrl } from '../../utils/asset_url';
import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import { ConfirmButton } from '../common_view/confirm_button';
import { GradeBar } from '../common_view/grade_bar';
import { NetworkPicture } from '../common_view/network_picture';
import { PositionInfo } from '../common_view/position_info';
import { HomePageController, HomeRegion } from './home_page_controller';
import './home_page.css';
import { Colors } from '../../constants/theme';

// The carousel library is loaded with the banners, not with the app's first screen.
const HomeBannerCarousel = lazy(() => import('./home_banner_carousel'));

const avatarPicture: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

function TopBar({ c }: { c: HomePageController }) {
  const isLogin = c.loginService.isLogin;
  const profile = c.userInfoService.userInfoModel.data;
  const appIcon = <img style={avatarPicture} src={assetUrl('assets/splash/app_icon.png')} alt="" />;
  return (
    <div className="home-top-bar">
      <button
        type="button"
        data-testid="home-avatar"
        aria-label={isLogin ? '个人资料' : '登录'}
        className="home-top-bar__avatar"
        onClick={() => (isLogin ? c.goUserPage() : c.goLoginPage())}
      >
        {profile?.avatar ? <NetworkPicture url={profile.avatar} style={avatarPicture} placeholder={appIcon} error={appIcon} /> : appIcon}
      </button>
      <div data-testid="home-user-name" className="home-top-bar__name">
        {isLogin ? (profile?.nickname ?? '') : '未登录'}
      </div>
    </div>
  );
}

function Banners({ c }: { c: HomePageController }) {
  const banners = c.banners;
  if (banners.length === 0) return null;
  const ratio = c.bannerAspectRatio;
  return (
    <Suspense fallback={<div data-testid="home-banner-placeholder" style={{ width: '100%', aspectRatio: String(ratio) }} />}>
      <HomeBannerCarousel
        banners={banners}
        aspectRatio={ratio}
        onTap={(banner: HomeActivity) => c.toWebPage(banner)}
        onPictureReady={(url) => {
          if (!c.bannerLoaded) void c.bannerUpdated(url);
        }}
      />
    </Suspense>
  );
}

interface TileProps {
  index: number;
  title: string;
  colours: readonly [string, string];
  icon: string;
  large?: boolean;
  onTap: () => void;
  c: HomePageController;
}

function EntryTile({ index, title, colours, icon, large = false, onTap, c }: TileProps) {
  return (
    <PositionInfo onRect={(rect) => c.updatePosition(index, rect)}>
      <button
        type="button"
        data-testid={`home-tile-${index}`}
        className={`home-tile${large ? ' home-tile--large' : ''}`}
        onClick={onTap}
        style={{ background: `linear-gradient(to bottom right, ${colours[0]}, ${colours[1]})` }}
      >
        <span className="home-tile__title">{title}</span>
        <img className="home-tile__icon" src={assetUrl(icon)} alt="" draggable={false} />
      </button>
    </PositionInfo>
  );
}

function EntryTiles({ c }: { c: HomePageController }) {
  return (
    <div className="home-tiles">
      <div className="home-tiles__column">
        <EntryTile c={c} index={1} title="组卷预览" colours={['#F783A9', '#F39F88']} icon="assets/home/icon_pdf.png" onTap={() => c.goQuestionListPage()} />
        <EntryTile c={c} index={2} title="文字录入" colours={['#5CD18C', '#81E564']} icon="assets/home/icon_text.png" onTap={() => c.goTextQuestionPage()} />
      </div>
      <div className="home-tiles__gap" />
      <div className="home-tiles__camera">
        <EntryTile c={c} index={0} large title="错题录入" colours={[Colors.accent, Colors.accentLight]} icon="assets/home/icon_camera.png" onTap={() => c.goCameraPage()} />
      </div>
    </div>
  );
}

function LoginBar({ c }: { c: HomePageController }) {
  if (c.loginService.isLogin === true) return null;
  return (
    <div data-testid="home-login-bar" className="home-login-bar">
      <div className="home-login-bar__text">登录沃拉米错题本开启愉快学习之旅！</div>
      <ConfirmButton title="立即登录" height={40} confirmAction={() => c.goLoginPage()} />
    </div>
  );
}

/**
 * The "首页" tab: the signed-in user, the grade, the banners and the three ways to enter a
 * question, and the login invitation while nobody is signed in. Each part is rebuilt on its own
 * by the controller's updates.
 */
export function HomePage() {
  const c = useController(HomePageController);
  return (
    <div data-testid="home-page" className="home-page">
      <Region controller={c}>{() => <TopBar c={c} />}</Region>
      <div ref={c.scrollController.attach} data-testid="home-scroll" className="home-page__scroll">
        <Region controller={c}>
          {() => (
            <GradeBar gradeId={c.userInfoService.userInfoModel.data?.selectedGrade} isLogin={c.loginService.isLogin} onSwitch={() => c.tapChangeGrade()} testId="home-grade" />
          )}
        </Region>
        <div className="home-page__content">
          <Region controller={c} id={HomeRegion.banners}>
            {() => <Banners c={c} />}
          </Region>
          <Region controller={c} id={HomeRegion.tiles}>
            {() => <EntryTiles c={c} />}
          </Region>
        </div>
      </div>
      <Region controller={c}>{() => <LoginBar c={c} />}</Region>
    </div>
  );
}
