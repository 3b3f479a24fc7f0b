import { afterNextFrame } from '../../utils/after_next_frame';
import { assetUrl } from '../../utils/asset_url';
import { debugLog } from '../../utils/debug_log';

// What the entry module imports of the splash: it runs before React and MobX have loaded, so it
// imports neither (nor anything that does).

/** The animation file. */
const animationUrl = assetUrl('assets/splash/welcome.json');

/** How long the welcome animation plays before the app goes on. */
export const welcomeDurationMs = 3000;

type Lottie = (typeof import('lottie-web/build/player/lottie_light'))['default'];
export type WelcomeAnimationItem = ReturnType<Lottie['loadAnimation']>;

/** The player and the animation file, once both have loaded. */
export interface WelcomeParts {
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

/** The player and the file if they have loaded already. */
export function loadedWelcomeAnimation(): WelcomeParts | undefined {
  return loaded;
}

/** Builds the animation in `container`, stopped; it shows nothing until it is sent to a frame. */
export function buildWelcomeAnimation({ lottie, animationData }: WelcomeParts, container: HTMLElement): WelcomeAnimationItem {
  // progressiveLoad: each layer's elements are built when a frame first shows it, not all
  // before the first frame (the same pictures, drawn sooner). The player completes the data it
  // is given in place: each animation gets its own copy.
  return lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: structuredClone(animationData),
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet', progressiveLoad: true },
  });
}

/** Shows the frame at `progress` (0 = the first frame, 1 = the last). */
export function showWelcomeFrame(animation: WelcomeAnimationItem, progress: number): void {
  const last = Math.max(0, animation.totalFrames - 1);
  animation.goToAndStop(Math.min(1, Math.max(0, progress)) * last, true);
}

/** The animation that index.html's splash plays before the app's splash has rendered. */
export interface WelcomeAhead {
  /** The element the animation is drawn in; the app's splash moves it into its own box. */
  container: HTMLElement;
  animation: WelcomeAnimationItem;
  /** When its first frame was shown (`performance.now()`): the splash's 3 s count from here. */
  startedAt: number;
}

let ahead: WelcomeAhead | undefined;
let aheadStartedAt: number | undefined;
let claimed = false;
let stopClock: (() => void) | undefined;

/**
 * Plays the welcome animation in index.html's copy of the splash (in `container`) as soon as its
 * player and file have loaded, without waiting for the app's own chunk: each frame shows the point
 * that the splash's 3 s have reached, until the app's splash takes it over (`takeWelcomeAhead`).
 * Resolves once the first frame that shows it has been drawn, or at once when it cannot play (the
 * files did not load, the app's splash came first); never rejects.
 */
export async function playWelcomeAhead(container: HTMLElement | null): Promise<void> {
  const parts = await loadWelcomeAnimation();
  if (!parts || !container || claimed) return;
  let animation: WelcomeAnimationItem;
  try {
    animation = buildWelcomeAnimation(parts, container);
  } catch (e) {
    debugLog(`欢迎动画无法显示：${String(e)}`);
    return;
  }
  const playing: WelcomeAhead = { container, animation, startedAt: performance.now() };
  ahead = playing;
  aheadStartedAt = playing.startedAt;
  let frame = 0;
  const tick = () => {
    // The app's first render replaced index.html's splash and did not take the animation over.
    if (!container.isConnected) {
      stopClock = undefined;
      ahead = undefined;
      animation.destroy();
      return;
    }
    showWelcomeFrame(animation, (performance.now() - playing.startedAt) / welcomeDurationMs);
    frame = requestAnimationFrame(tick);
  };
  stopClock = () => cancelAnimationFrame(frame);
  showWelcomeFrame(animation, 0);
  frame = requestAnimationFrame(tick);
  await new Promise<void>((resolve) => afterNextFrame(resolve));
}

/**
 * The animation that index.html's splash is playing, handed over once: its clock stops here and
 * the caller shows its frames from now on. Undefined when none is playing; from this call on none
 * will start (the caller builds its own once the files have loaded).
 */
export function takeWelcomeAhead(): WelcomeAhead | undefined {
  claimed = true;
  const taken = ahead;
  stopClock?.();
  stopClock = undefined;
  ahead = undefined;
  return taken;
}

/**
 * How far the splash's 3 s have run (0 to 1): from when index.html's splash began playing the
 * animation, or 0 when it did not.
 */
export function welcomeProgress(): number {
  return aheadStartedAt === undefined ? 0 : Math.min(1, (performance.now() - aheadStartedAt) / welcomeDurationMs);
}
