import { act, type ReactElement } from 'react';
import type { OverlayOptions } from '../../routes/route_types';
import { mount, type Mounted } from '../../test_support/mount';

// A stand-in navigation stack: overlays are drawn into the test's view.container, the top one last.
interface Entry {
  build: (close: (result?: unknown) => void) => ReactElement;
  opts: OverlayOptions;
  resolve: (value: unknown) => void;
}
const stack: Entry[] = [];
let render: () => void = () => {};

function closeEntry(entry: Entry, result?: unknown) {
  const i = stack.indexOf(entry);
  if (i < 0) return;
  stack.splice(i, 1);
  entry.resolve(result);
  render();
}

vi.mock('../../routes/nav', () => ({
  Nav: {
    pushOverlay: (build: Entry['build'], opts: OverlayOptions) =>
      new Promise((resolve) => {
        stack.push({ build, opts, resolve });
        render();
      }),
    back: (result?: unknown) => {
      const top = stack.at(-1);
      if (top) closeEntry(top, result);
    },
  },
}));

const { showActionDialog, showDialogWithChild, showNoticeDialog } = await import('./dialogs');
const { Nav } = await import('../../routes/nav');

let view: Mounted;

beforeEach(() => {
  view = mount();
  render = () =>
    view.render(
      <>
        {stack.map((e, i) => (
          <div key={i}>{e.build((r) => closeEntry(e, r))}</div>
        ))}
      </>,
    );
});

afterEach(() => {
  act(() => {
    stack.splice(0);
  });
  view.unmount();
});

function open<T>(show: () => Promise<T>): { result: Promise<T>; settled: () => boolean } {
  let done = false;
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  void result.then(() => (done = true));
  return { result, settled: () => done };
}

const buttons = () => Array.from(view.container.querySelectorAll('button')).map((b) => b.textContent);
const click = (text: string) =>
  act(() => {
    Array.from(view.container.querySelectorAll('button'))
      .find((b) => b.textContent === text)!
      .click();
  });

describe('showNoticeDialog', () => {
  it.each([
    ['取消', false],
    ['确定', true],
  ])('"温馨提示" with "取消" and "确定": %s answers %s', async (button, answer) => {
    const { result } = open(() => showNoticeDialog('确定删除吗？', '温馨提示', { cancelButtonTitle: '取消' }));
    expect(view.container.textContent).toContain('温馨提示');
    expect(view.container.textContent).toContain('确定删除吗？');
    expect(buttons()).toEqual(['取消', '确定']); // cancel on the left
    click(button);
    await expect(result).resolves.toBe(answer);
    expect(stack).toHaveLength(0);
  });

  it('answers nothing when closed by the back key', async () => {
    const { result } = open(() => showNoticeDialog('msg', '温馨提示', { cancelButtonTitle: '取消' }));
    act(() => Nav.back());
    await expect(result).resolves.toBeUndefined();
  });

  it('opens a dialog that a tap outside does not close', () => {
    open(() => showNoticeDialog('msg', 'title'));
    expect(stack[0].opts).toMatchObject({ kind: 'dialog', barrierDismissible: false });
    expect(buttons()).toEqual(['确定']);
  });
});

describe('showActionDialog', () => {
  it('a confirmAction replaces the default: the dialog stays until the action closes it', async () => {
    let taps = 0;
    const { result, settled } = open(() =>
      showActionDialog(<input />, {
        title: '新建科目',
        cancelButtonTitle: '取消',
        confirmAction: () => {
          taps += 1;
          if (taps === 2) Nav.back({ name: '物理' });
        },
      }),
    );
    click('确定');
    await Promise.resolve();
    expect(settled()).toBe(false);
    expect(stack).toHaveLength(1);
    click('确定');
    await expect(result).resolves.toEqual({ name: '物理' });
  });

  it('shows no buttons without a cancel title and with the confirm button dropped', async () => {
    const { result } = open(() => showActionDialog(<button onClick={() => Nav.back('own')}>inner</button>, { confirmButtonTitle: null }));
    expect(buttons()).toEqual(['inner']);
    click('inner');
    await expect(result).resolves.toBe('own');
  });

  it('draws the title only when given and uses a custom confirm title', () => {
    open(() => showActionDialog(<span>body</span>, { confirmButtonTitle: '我知道了' }));
    const dialog = view.container.querySelector('[data-testid="dialog-box"]')!;
    expect(dialog.textContent).toBe('body我知道了');
  });
});

describe('showDialogWithChild', () => {
  it('lays the children out in one column in a rounded box and answers what it is closed with', async () => {
    const { result } = open(() => showDialogWithChild([<span key="a">a</span>, <span key="b">b</span>]));
    const dialog = view.container.querySelector<HTMLElement>('[data-testid="dialog-box"]')!;
    expect(dialog.style.borderRadius).toBe('12px');
    expect(dialog.style.padding).toBe('16px');
    expect(dialog.style.flexDirection).toBe('column');
    expect(dialog.textContent).toBe('ab');
    act(() => Nav.back(42));
    await expect(result).resolves.toBe(42);
  });
});

describe('pushPopRoute', () => {
  it('pushes a transparent 100 ms entry whose child closes it with its result', async () => {
    const { pushPopRoute } = await import('./pop_route');
    const { result } = open(() => pushPopRoute<string>((close) => <button onClick={() => close('saved')}>保存</button>));
    expect(stack[0].opts).toMatchObject({ kind: 'transparent', durationMs: 100 });
    click('保存');
    await expect(result).resolves.toBe('saved');
  });
});
