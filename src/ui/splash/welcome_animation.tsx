import { reaction } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import type { AnimationController } from '../../utils/animation_controller';
import { assetUrl } from '../../utils/asset_url';
import { debugLog } from '../../utils/debug_log';

/** The animation file. */
const animationUrl = assetUrl('assets/splash/welcome.json');

type Lottie = (typeof import('lottie-web/build/player/lottie_light'))['default'];

/** The player and the animation file, once both have loaded; undefined when either failed. */
interface WelcomeParts {
  lottie: Lottie;
  animationData: unknown;
}

let loading: Promise<WelcomeParts | undefined> | undefined;
let loaded: WelcomeParts | undefined;

/**
 * Loads the player and the animation file side by side (the file does not wait for the player
 * to ask for it), once; never rejects (a failure is logged and leaves the box empty).
 */
export function loadWelcomeAnimation(): Promise<WelcomeParts | undefined> {
  return (loading ??= Promise.all([
    import('lottie-web/build/player/lottie_light'),
    fetch(animationUrl).then(async (res) => {
      if (!res.ok) throw new Error(`the animation file answered ${res.status}`);
      return (await res.json()) as unknown;
    }),
  ]).then(
    ([{ default: lottie }, animationData]) => (loaded = { lottie, animationData }),
    (e: unknown) => {
      debugLog(`欢迎动画无法显示：${String(e)}`);
      return undefined;
    },
  ));
}

/** Builds the animation in `container`, its frame following `controller`; gives its clean-up. */
function play({ lottie, animationData }: WelcomeParts, container: HTMLElement, controller: AnimationController): () => void {
  // progressiveLoad: each layer's elements are built when a frame first shows it, not all
  // before the first frame (the same pictures, drawn sooner). The player completes the data it
  // is given in place: each animation gets its own copy.
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: structuredClone(animationData),
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet', progressiveLoad: true },
  });
  const show = (value: number) => {
    const last = Math.max(0, animation.totalFrames - 1);
    animation.goToAndStop(value * last, true);
  };
  // The player draws only once it has built the animation (usually within loadAnimation itself).
  show(controller.value);
  animation.addEventListener('DOMLoaded', () => show(controller.value));
  const stopFollowing = reaction(() => controller.value, show);
  return () => {
    stopFollowing();
    animation.destroy();
  };
}

/**
 * The welcome animation, drawn by lottie's light (SVG-only) player, which is loaded with this
 * view and never before (the splash's route loads it ahead of the splash's first frame, see
 * `loadWelcomeAnimation`; then the animation is in that frame). Its frame follows
 * `controller.value` from the first frame to the last; the animation's own clock plays no part.
 * When the file cannot be shown the box stays empty and the controller's timing goes on
 * unchanged.
 */
export function WelcomeAnimation({ controller }: { controller: AnimationController }) {
  const box = useRef<HTMLDivElement>(null);

  // Before the browser draws: loaded ahead, the animation is in the view's first frame.
  useLayoutEffect(() => {
    // An object, not a local flag: the clean-up sets it while the loader awaits.
    const run = { live: true };
    let stop: (() => void) | undefined;
    const start = (parts: WelcomeParts | undefined) => {
      const container = box.current;
      if (!run.live || !parts || !container) return;
      try {
        stop = play(parts, container, controller);
      } catch (e) {
        debugLog(`欢迎动画无法显示：${String(e)}`);
      }
    };
    if (loaded) start(loaded);
    else void loadWelcomeAnimation().then(start);
    return () => {
      run.live = false;
      stop?.();
    };
  }, [controller]);

  return <div ref={box} data-testid="splash-animation" style={{ width: '100%', aspectRatio: '1.78', lineHeight: 0 }} />;
}
