import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { Nav } from '../routes/nav';
import { BaseController } from './base_controller';

vi.mock('../routes/nav', () => ({ Nav: { back: vi.fn() } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn(async () => undefined) } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) } }));

class Page extends BaseController {}

function screenSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

beforeEach(() => {
  vi.mocked(Nav.back).mockClear();
  vi.mocked(ScreenOrientation.lock).mockClear();
  vi.mocked(StatusBar.show).mockClear();
  vi.mocked(StatusBar.hide).mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe('BaseController', () => {
  test('goBack in landscape turns the page to portrait; in portrait it closes the page', async () => {
    const page = new Page();
    screenSize(844, 390);
    page.goBack();
    await Promise.resolve();
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
    expect(Nav.back).not.toHaveBeenCalled();
    screenSize(390, 844);
    page.goBack();
    expect(Nav.back).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['android', 390, 844, 'landscape-primary', 'hide'],
    ['ios', 390, 844, 'landscape-primary', 'hide'],
    ['android', 844, 390, 'portrait-primary', 'show'],
  ] as const)('rotate on %s from %ix%i asks for %s and does %s of the system bars', async (platform, w, h, orientation, bars) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    screenSize(w, h);
    await new Page().rotate();
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation });
    expect(StatusBar[bars]).toHaveBeenCalledTimes(1);
  });

  test('a refused lock (a desktop browser) completes quietly', async () => {
    vi.mocked(ScreenOrientation.lock).mockRejectedValueOnce(new DOMException('no', 'NotSupportedError'));
    screenSize(390, 844);
    await expect(new Page().rotate()).resolves.toBeUndefined();
    expect(StatusBar.hide).not.toHaveBeenCalled();
  });
});
