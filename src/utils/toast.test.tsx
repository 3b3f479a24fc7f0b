import { act } from 'react';
import { dismissLoading, Overlay, OverlayHost, showLoading, showToast } from './toast';
import { mount, type Mounted } from '../test_support/mount';

let view: Mounted;

const toastText = () => document.querySelector('[data-testid="overlay-toast"]')?.textContent ?? null;
const loadingShown = () => document.querySelector('[data-testid="overlay-loading"]') !== null;
const masked = () => document.querySelector('[data-testid="overlay-mask"]') !== null;
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
  view = mount();
  view.render(
    <OverlayHost>
      <p id="page">page</p>
    </OverlayHost>,
  );
});

afterEach(() => {
  act(() => {
    dismissLoading();
    vi.runAllTimers();
  });
  view.unmount();
  vi.useRealTimers();
});

describe('toast and loading overlay', () => {
  it('draws its children', () => {
    expect(view.container.querySelector('#page')?.textContent).toBe('page');
  });

  it.each([
    ['no duration', undefined, 2000],
    ['1 s', 1000, 1000],
    ['3 s', 3000, 3000],
  ])('a toast with %s shows for its time without a mask', (_label, duration, ms) => {
    act(() => showToast('网络错误', duration === undefined ? {} : { duration }));
    expect(toastText()).toBe('网络错误');
    expect(masked()).toBe(false);
    const box = document.querySelector<HTMLElement>('[data-testid="overlay-toast"]')!;
    expect(box.style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
    advance(ms - 1);
    expect(toastText()).toBe('网络错误');
    advance(1);
    expect(toastText()).toBeNull();
  });

  it('a new toast replaces the old one and runs its own time', () => {
    act(() => showToast('first'));
    advance(1500);
    act(() => showToast('second'));
    advance(1000);
    expect(toastText()).toBe('second');
    advance(1000);
    expect(toastText()).toBeNull();
  });

  it('the loading indicator blocks touches on a 30 % box until dismissed', () => {
    act(() => showLoading());
    expect(loadingShown()).toBe(true);
    expect(masked()).toBe(true);
    const box = document.querySelector<HTMLElement>('[data-testid="overlay-loading"]')!;
    expect(box.style.background).toMatch(/rgba\(0, 0, 0, 0\.3\)/);
    expect(box.querySelector('img')?.getAttribute('src')).toMatch(/assets\/loading\.gif$/);
    advance(60_000);
    expect(loadingShown()).toBe(true);
    act(() => dismissLoading());
    expect(loadingShown()).toBe(false);
    expect(masked()).toBe(false);
  });

  it('a toast shown while loading keeps the mask until dismissLoading, and its own time after it', () => {
    act(() => showLoading());
    act(() => showToast('服务器错误', { duration: 3000 }));
    expect(toastText()).toBe('服务器错误');
    expect(loadingShown()).toBe(false); // one thing at a time
    expect(masked()).toBe(true); // touches stay blocked while the indicator is up
    act(() => dismissLoading());
    expect(masked()).toBe(false); // the toast's style lets touches through
    advance(2999);
    expect(toastText()).toBe('服务器错误');
    advance(1);
    expect(toastText()).toBeNull();
    expect(loadingShown()).toBe(false);
  });

  it('the indicator comes back after a toast when nobody dismissed it', () => {
    act(() => showLoading());
    act(() => Overlay.toast('提示'));
    expect(masked()).toBe(true); // the overlay's own toast keeps the loading style
    advance(2000);
    expect(loadingShown()).toBe(true);
  });

  it("the overlay's own show keeps the box of the last call, and the mask while it is up", () => {
    act(() => showToast('hi'));
    act(() => Overlay.show());
    expect(masked()).toBe(true);
    advance(2000);
    expect(loadingShown()).toBe(true);
    expect(document.querySelector<HTMLElement>('[data-testid="overlay-loading"]')!.style.background).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
    act(() => Overlay.dismiss());
    expect(masked()).toBe(false);
    act(() => showLoading());
    act(() => Overlay.dismiss());
    act(() => Overlay.show());
    expect(masked()).toBe(true); // after showLoading, touches are blocked again
  });
});
