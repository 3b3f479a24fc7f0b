import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AnimationController } from '../../utils/animation_controller';
import { mount } from '../../test_support/mount';

const welcomeFile = readFileSync(join(process.cwd(), 'public/assets/splash/welcome.json'), 'utf8');

/** A stand-in for the player (the real one needs a 2-D canvas): an SVG per animation, and the frames it was sent to. */
function fakePlayer() {
  const frames: number[] = [];
  const player = {
    loadAnimation: vi.fn(({ container }: { container: HTMLElement }) => {
      const svg = container.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
      return {
        totalFrames: 101,
        goToAndStop: (frame: number) => frames.push(frame),
        addEventListener: () => {},
        destroy: () => svg.remove(),
      };
    }),
  };
  return { player, frames };
}

/** The view's module afresh (it loads the player and the file once per app run), with `player` in place of lottie's. */
async function freshView(player: unknown) {
  vi.resetModules();
  vi.doMock('lottie-web/build/player/lottie_light', () => ({ default: player }));
  return import('./welcome_animation');
}

describe('the welcome animation', () => {
  let controller: AnimationController;
  beforeEach(() => {
    controller = new AnimationController(3000);
  });
  afterEach(() => {
    controller.dispose();
    vi.unstubAllGlobals();
    vi.doUnmock('lottie-web/build/player/lottie_light');
  });

  test('loaded ahead, it is in the first frame of its view, follows the controller, and goes with the view', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(welcomeFile)),
    );
    const { player, frames } = fakePlayer();
    const { WelcomeAnimation, loadWelcomeAnimation } = await freshView(player);
    await loadWelcomeAnimation();
    const view = mount(<WelcomeAnimation controller={controller} />);
    // No wait: the animation was built as the view was committed.
    expect(view.find('[data-testid="splash-animation"] svg')).not.toBeNull();
    runInAction(() => (controller.value = 0.5));
    expect(frames).toEqual([0, 50]);
    view.unmount();
    expect(document.querySelector('svg')).toBeNull();
  });

  test('not loaded ahead, it shows once loaded', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(welcomeFile)),
    );
    const { WelcomeAnimation, loadWelcomeAnimation } = await freshView(fakePlayer().player);
    const view = mount(<WelcomeAnimation controller={controller} />);
    expect(view.find('svg')).toBeNull();
    await loadWelcomeAnimation();
    await vi.waitFor(() => expect(view.find('svg')).not.toBeNull());
  });

  test.each([
    ['answers an error', async () => new Response('', { status: 404 })],
    ['is not an animation', async () => new Response('not json')],
    ['cannot be fetched', async () => Promise.reject(new TypeError('offline'))],
  ])('when the file %s the box stays empty and nothing throws', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const { WelcomeAnimation, loadWelcomeAnimation } = await freshView(fakePlayer().player);
    const view = mount(<WelcomeAnimation controller={controller} />);
    await expect(loadWelcomeAnimation()).resolves.toBeUndefined();
    expect(view.find('[data-testid="splash-animation"]')!.childElementCount).toBe(0);
  });
});
