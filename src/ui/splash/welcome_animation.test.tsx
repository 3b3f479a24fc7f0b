import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInAction } from 'mobx';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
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
        goToAndStop: (frame: number) => frames.push(Math.round(frame)),
        addEventListener: () => {},
        destroy: () => svg.remove(),
      };
    }),
  };
  return { player, frames };
}

/** The view's modules afresh (they load the player and the file once per app run), with `player` in place of lottie's. */
async function freshView(player: unknown) {
  vi.resetModules();
  vi.doMock('lottie-web/build/player/lottie_light', () => ({ default: player }));
  return { ...(await import('./welcome_animation')), ...(await import('./welcome_player')) };
}

/** index.html's copy of the splash: the root, and the box the entry module plays the animation in. */
function htmlSplash() {
  const root = document.body.appendChild(document.createElement('div'));
  root.innerHTML = '<div data-testid="splash-page"><div data-testid="splash-animation"><div id="welcome-ahead"></div></div></div>';
  return { root, box: root.querySelector<HTMLElement>('#welcome-ahead')! };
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

  describe('played by index.html before the app has run', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'performance'] });
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(welcomeFile)),
      );
    });
    afterEach(() => {
      vi.useRealTimers();
      document.body.replaceChildren();
    });

    test("its frames follow the 3 s clock; the app's first render takes it over where it stands, and the controller runs on from there", async () => {
      const { player, frames } = fakePlayer();
      const { WelcomeAnimation, playWelcomeAhead, welcomeProgress } = await freshView(player);
      const { root, box } = htmlSplash();
      let drawn = false;
      void playWelcomeAhead(box).then(() => (drawn = true));
      await vi.waitFor(() => expect(box.querySelector('svg')).not.toBeNull());
      expect(frames[0]).toBe(0);
      await vi.advanceTimersByTimeAsync(1500);
      expect(drawn).toBe(true);
      expect(frames.at(-1)).toBeCloseTo(50, -1);

      // React clears index.html's splash as it commits the app's first render.
      const app = createRoot(root);
      act(() => app.render(<WelcomeAnimation controller={controller} />));
      const svg = root.querySelector('[data-testid="splash-animation"] svg');
      expect(svg).not.toBeNull();
      expect(svg!.closest('#welcome-ahead')).not.toBeNull();
      expect(player.loadAnimation).toHaveBeenCalledTimes(1);
      // Its own clock has stopped: only the controller moves it from now on.
      const shown = frames.length;
      await vi.advanceTimersByTimeAsync(100);
      expect(frames.length).toBe(shown);
      // 1.5 s and a little more have run (the wait for the first frame moved the clock on too).
      const progress = welcomeProgress();
      expect(progress).toBeGreaterThan(0.53);
      expect(progress).toBeLessThan(0.6);
      controller.forward(progress);
      expect(frames.at(-1)).toBe(Math.round(progress * 100));
      await vi.advanceTimersByTimeAsync(1500);
      expect(controller.status).toBe('completed');
      expect(frames.at(-1)).toBe(100);
      act(() => app.unmount());
      expect(svg!.isConnected).toBe(false);
    });

    test('an animation nobody takes over ends with its page, and none starts once the app has taken over', async () => {
      const { player, frames } = fakePlayer();
      const { playWelcomeAhead, takeWelcomeAhead } = await freshView(player);
      const first = htmlSplash();
      await Promise.all([playWelcomeAhead(first.box), vi.advanceTimersByTimeAsync(50)]);
      first.root.replaceChildren();
      const shown = frames.length;
      await vi.advanceTimersByTimeAsync(100);
      expect(frames.length).toBe(shown);
      expect(takeWelcomeAhead()).toBeUndefined();

      const second = htmlSplash();
      await playWelcomeAhead(second.box);
      expect(second.box.childElementCount).toBe(0);
      expect(player.loadAnimation).toHaveBeenCalledTimes(1);
    });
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
