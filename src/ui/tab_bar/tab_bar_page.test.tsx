import { act, useState } from 'react';
import { mount, type Mounted } from '../../test_support/mount';

const toasts: Array<[string, number | undefined]> = [];
vi.mock('../../utils/toast', () => ({
  showToast: (msg: string, opts?: { duration?: number }) => toasts.push([msg, opts?.duration]),
}));

const mounts: string[] = [];
function fakeTab(title: string) {
  return function Tab() {
    const [n, setN] = useState(0);
    useState(() => mounts.push(title));
    return (
      <button data-tab={title} onClick={() => setN(n + 1)}>
        {title} {n}
      </button>
    );
  };
}
vi.mock('../home_page/home_page', () => ({ HomePage: fakeTab('home') }));
vi.mock('../wrong_book/wrong_book_page', () => ({ WrongBookPage: fakeTab('book') }));
vi.mock('../mine_page/mine_page', () => ({ MinePage: fakeTab('mine') }));

const { TabBarPage } = await import('./tab_bar_page');
const { NavigationStack } = await import('../../routes/navigation_stack');
const { createNavigatorHost } = await import('../../routes/navigator_host');

let view: Mounted;

beforeEach(() => {
  toasts.length = 0;
  mounts.length = 0;
  view = mount();
});

afterEach(() => {
  view.unmount();
  vi.useRealTimers();
});

const tabs = () => [...view.container.querySelectorAll<HTMLButtonElement>('[role="tab"]')];

describe('TabBarPage', () => {
  it('starts on 首页 and builds each tab once, on its first showing, keeping its state', () => {
    view.render(<TabBarPage />);
    expect(tabs().map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['首页', 'true'],
      ['错题本', 'false'],
      ['我的', 'false'],
    ]);
    expect(tabs()[0].querySelector('img')!.getAttribute('src')).toBe('/assets/tab_bar/home_selected.png');
    expect(tabs()[1].querySelector('img')!.getAttribute('src')).toBe('/assets/tab_bar/question_unselected.png');
    expect(mounts).toEqual(['home']);

    act(() => tabs()[1].click());
    act(() => view.container.querySelector<HTMLButtonElement>('[data-tab="book"]')!.click());
    act(() => tabs()[0].click());
    act(() => tabs()[1].click());
    act(() => tabs()[1].click()); // the current tab: nothing happens
    expect(mounts).toEqual(['home', 'book']);
    expect(view.container.querySelector('[data-tab="book"]')!.textContent).toBe('book 1');
    expect(tabs()[1].querySelector('img')!.getAttribute('src')).toBe('/assets/tab_bar/question_selected.png');
    const panels = [...view.container.querySelectorAll('[role="tabpanel"]')];
    expect(panels.map((p) => p.hasAttribute('hidden'))).toEqual([true, false]);
  });

  it('leaves the app only on a second back press within 2 s', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(100_000);
    const stack = new NavigationStack();
    let exits = 0;
    stack.onExit = () => (exits += 1);
    stack.setRoutes([{ name: '/root', page: () => <TabBarPage /> }]);
    void stack.toNamed('/root');
    const Host = createNavigatorHost(stack);
    view.render(<Host />);

    const press = (atMs: number) => {
      vi.setSystemTime(100_000 + atMs);
      stack.handleBackKey();
    };
    press(0);
    expect(toasts).toEqual([['再按一次退出', 2000]]);
    expect(exits).toBe(0);
    press(1500);
    expect(exits).toBe(1);
    // 2.5 s after the last toast: a toast again, then a press within 2 s of it leaves.
    press(4000);
    expect(toasts).toHaveLength(2);
    expect(exits).toBe(1);
    press(5999);
    expect(exits).toBe(2);
    press(8500);
    expect(toasts).toHaveLength(3);
  });
});
