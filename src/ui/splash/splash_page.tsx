import { assetUrl } from '../../utils/asset_url';
import { useController } from '../../utils/state/use_controller';
import { SplashPageController } from './splash_page_controller';
import { WelcomeAnimation } from './welcome_animation';
import { Looks } from '../../constants/theme';

/** The app's icon and name at the bottom of the splash. */
function SplashBrand() {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: '10vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
      }}
    >
      <img src={assetUrl('assets/splash/app_icon.png')} width={44} height={44} alt="" style={{ borderRadius: 10 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 18, fontWeight: 700, color: '#000000' }}>沃拉米·错题本</span>
        <span style={{ fontSize: 12, color: '#666666' }}>VORAMI沃拉米 旗下品牌</span>
      </div>
    </div>
  );
}

/**
 * "/splash": the welcome animation over white, with the app's name at the bottom. No controls.
 * index.html holds the same markup, so that the browser draws it before the app's script has run
 * (splash_page.test.tsx keeps the two equal).
 */
export function SplashPage() {
  const c = useController(SplashPageController);
  return (
    <div data-testid="splash-page" style={{ position: 'relative', height: '100%', background: '#FFFFFF', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, ...Looks.centred }}>
        <WelcomeAnimation controller={c.animationController} />
      </div>
      <SplashBrand />
    </div>
  );
}
