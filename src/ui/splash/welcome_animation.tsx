import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import type { AnimationController } from '../../utils/animation_controller';
import { assetUrl } from '../../utils/asset_url';
import { debugLog } from '../../utils/debug_log';

/** The animation file. */
const animationUrl = assetUrl('assets/splash/welcome.json');

/**
 * The player and the animation file, fetched side by side (the file does not wait for the
 * player to ask for it).
 */
function loadWelcome() {
  return Promise.all([
    import('lottie-web/build/player/lottie_light'),
    fetch(animationUrl).then(async (res) => {
      if (!res.ok) throw new Error(`the animation file answered ${res.status}`);
      return (await res.json()) as unknown;
    }),
  ]);
}

/**
 * The welcome animation, drawn by lottie's light (SVG-only) player, which is loaded with this
 * view and never before. Its frame follows `controller.value` from the first frame to the last;
 * the animation's own clock plays no part. When the file cannot be shown the box stays empty and
 * the controller's timing goes on unchanged.
 */
export function WelcomeAnimation({ controller }: { controller: AnimationController }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // An object, not a local flag: the clean-up sets it while the loader awaits.
    const run = { live: true };
    let destroy: (() => void) | undefined;
    let stopFollowing: (() => void) | undefined;
    void (async () => {
      try {
        const [{ default: lottie }, animationData] = await loadWelcome();
        const container = box.current;
        if (!run.live || !container) return;
        // progressiveLoad: each layer's elements are built when a frame first shows it, not all
        // before the first frame (the same pictures, drawn sooner).
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', progressiveLoad: true },
        });
        destroy = () => animation.destroy();
        const show = (value: number) => {
          const last = Math.max(0, animation.totalFrames - 1);
          animation.goToAndStop(value * last, true);
        };
        animation.addEventListener('DOMLoaded', () => {
          if (!run.live) return;
          show(controller.value);
          stopFollowing = reaction(() => controller.value, show);
        });
      } catch (e) {
        debugLog(`欢迎动画无法显示：${String(e)}`);
      }
    })();
    return () => {
      run.live = false;
      stopFollowing?.();
      destroy?.();
    };
  }, [controller]);

  return <div ref={box} data-testid="splash-animation" style={{ width: '100%', aspectRatio: '1.78', lineHeight: 0 }} />;
}
