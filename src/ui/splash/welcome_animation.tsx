import { reaction } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import type { AnimationController } from '../../utils/animation_controller';
import { debugLog } from '../../utils/debug_log';
import {
  buildWelcomeAnimation,
  loadedWelcomeAnimation,
  loadWelcomeAnimation,
  showWelcomeFrame,
  takeWelcomeAhead,
  type WelcomeAnimationItem,
  type WelcomeParts,
} from './welcome_player';

/** Shows `animation`'s frames by `controller.value` from now on; gives the clean-up, which ends the animation. */
function follow(animation: WelcomeAnimationItem, controller: AnimationController): () => void {
  const stopFollowing = reaction(
    () => controller.value,
    (value) => showWelcomeFrame(animation, value),
  );
  return () => {
    stopFollowing();
    animation.destroy();
  };
}

/** Builds the animation in `container`, its frame following `controller`; gives its clean-up. */
function play(parts: WelcomeParts, container: HTMLElement, controller: AnimationController): () => void {
  const animation = buildWelcomeAnimation(parts, container);
  const show = () => showWelcomeFrame(animation, controller.value);
  // The player draws only once it has built the animation (usually within loadAnimation itself).
  show();
  animation.addEventListener('DOMLoaded', show);
  return follow(animation, controller);
}

/**
 * The welcome animation, drawn by lottie's light (SVG-only) player, which is loaded with this
 * view and never before. At start-up index.html's copy of the splash already plays it (see
 * `playWelcomeAhead`): the view takes that one over, where it stands, into its first frame. Its
 * frame follows `controller.value` from the first frame to the last; the animation's own clock
 * plays no part. When the file cannot be shown the box stays empty and the controller's timing
 * goes on unchanged.
 */
export function WelcomeAnimation({ controller }: { controller: AnimationController }) {
  const box = useRef<HTMLDivElement>(null);

  // Before the browser draws: an animation already playing, or loaded ahead, is in the view's first frame.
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
    const playing = takeWelcomeAhead();
    const loaded = loadedWelcomeAnimation();
    if (playing && box.current) {
      box.current.appendChild(playing.container);
      stop = follow(playing.animation, controller);
    } else if (loaded) start(loaded);
    else void loadWelcomeAnimation().then(start);
    return () => {
      run.live = false;
      stop?.();
    };
  }, [controller]);

  return <div ref={box} data-testid="splash-animation" style={{ width: '100%', aspectRatio: '1.78', lineHeight: 0 }} />;
}
