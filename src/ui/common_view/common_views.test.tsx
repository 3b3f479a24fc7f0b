import { act, type ReactElement } from 'react';
import { HexColor } from '../../extension/hex_color';
import { mount, type Mounted } from '../../test_support/mount';

const back = vi.fn<(result?: unknown) => void>();
vi.mock('../../routes/nav', () => ({ Nav: { back: (r?: unknown) => back(r) } }));

const { NavBar, isOpaqueBlack } = await import('./nav_bar');
const { ConfirmButton } = await import('./confirm_button');
const { TextTagItem } = await import('./text_tag_item');
const { SectionTitle } = await import('./section_title');
const { PositionInfo } = await import('./position_info');

let view: Mounted;
const show = (el: ReactElement) => view.render(el);

beforeEach(() => {
  back.mockClear();
  view = mount();
});

afterEach(() => {
  view.unmount();
  vi.unstubAllGlobals();
});

describe('NavBar', () => {
  it.each([
    ['#000000', 'icon_back_black.png'],
    ['black', 'icon_back_black.png'],
    [HexColor.hexColor('#000000'), 'icon_back_black.png'],
    ['#FFFFFF', 'icon_back_white.png'],
    ['#333333', 'icon_back_white.png'],
    [HexColor.hexColor('#000000', { alpha: 0.5 }), 'icon_back_white.png'],
  ])('back arrow for %s is %s', (color, file) => {
    show(<NavBar showBack backIconColor={color} />);
    expect(view.container.querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`assets/nav_bar/${file}$`));
  });

  it('closes the current page without onBack, runs onBack when given', () => {
    show(<NavBar showBack title="错题详情" />);
    act(() => view.container.querySelector('button')!.click());
    expect(back).toHaveBeenCalledTimes(1);
    const onBack = vi.fn();
    show(<NavBar showBack onBack={onBack} />);
    act(() => view.container.querySelector('button')!.click());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('has no back button by default and shows the title in its colour', () => {
    show(<NavBar title="标题" titleColor="#FFFFFF" />);
    expect(view.container.querySelector('button')).toBeNull();
    expect(view.container.textContent).toBe('标题');
  });

  it('recognises opaque black spellings only', () => {
    expect(['#000', 'rgb(0, 0, 0)', 'rgba(0,0,0,1)', ' BLACK '].every(isOpaqueBlack)).toBe(true);
    expect(['rgba(0,0,0,0.5)', '#000001', 'white', 'transparent'].some(isOpaqueBlack)).toBe(false);
  });
});

describe('ConfirmButton', () => {
  it('rounds its corners to half the height by default and reacts to taps', () => {
    const action = vi.fn();
    show(<ConfirmButton title="保存" height={40} confirmAction={action} />);
    const face = view.container.querySelector('button > span') as HTMLElement;
    expect(face.style.borderRadius).toBe('20px');
    expect(face.style.background).toContain('linear-gradient');
    act(() => view.container.querySelector('button')!.click());
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('does not react without an action', () => {
    show(<ConfirmButton title="保存" height={40} confirmAction={null} borderRadius={8} />);
    const button = view.container.querySelector('button')!;
    expect(button.disabled).toBe(true);
    expect((button.firstElementChild as HTMLElement).style.borderRadius).toBe('8px');
  });
});

describe('TextTagItem', () => {
  it.each([
    [9, '2px 8px'],
    [10, '4px 8px'],
    [12, '4px 8px'],
  ])('font size %i gives the inner inset %s', (fontSize, padding) => {
    show(<TextTagItem isSelected={false} isEditing={false} text="函数" fontSize={fontSize} />);
    expect((view.container.querySelector('[data-testid="tag-chip"]') as HTMLElement).style.padding).toBe(padding);
  });

  it('in edit mode the badge deletes without tapping the chip', () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    show(<TextTagItem isSelected isEditing text="函数" onTap={onTap} onDelete={onDelete} />);
    const chip = view.container.querySelector('[data-testid="tag-chip"]') as HTMLElement;
    expect(chip.style.textDecoration).toBe('underline');
    act(() => view.container.querySelector('button')!.click());
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    act(() => chip.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SectionTitle', () => {
  it('shows the note in full-width brackets, and the title alone without one', () => {
    show(<SectionTitle title="标签" count="长按可拖动标签" />);
    expect(view.container.textContent).toBe('标签（长按可拖动标签）');
    show(<SectionTitle title="标签" />);
    expect(view.container.textContent).toBe('标签');
  });
});

describe('PositionInfo', () => {
  it("reports the child's screen box after the frame, and nothing once removed", () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {};
    });
    const onRect = vi.fn<(rect: object) => void>();
    show(
      <PositionInfo onRect={onRect}>
        <span>child</span>
      </PositionInfo>,
    );
    expect(view.container.textContent).toBe('child');
    expect(onRect).not.toHaveBeenCalled();
    act(() => frames.splice(0).forEach((f) => f(0)));
    expect(onRect).toHaveBeenCalledTimes(1);
    expect(Object.keys(onRect.mock.calls[0][0]).sort()).toEqual(['bottom', 'left', 'right', 'top']);

    show(
      <PositionInfo onRect={onRect}>
        <span>child</span>
      </PositionInfo>,
    );
    show(<span />);
    act(() => frames.forEach((f) => f(0)));
    expect(onRect).toHaveBeenCalledTimes(1);
  });
});

describe('ReservedNetworkPicture', () => {
  it('lays its box out before the picture loads: a portrait page, then the size this run has seen', async () => {
    const { ReservedNetworkPicture, reservedPictureBox } = await import('./reserved_network_picture');
    const { rememberPictureSize, clearPictureMemoryCache } = await import('../../utils/network_picture_cache');
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    const url = 'http://h/static/wide.png?x-oss-process=style&Expires=1';
    const box = () => view.container.querySelector<HTMLElement>('[data-testid="reserved"]')!.style;
    show(<ReservedNetworkPicture key="a" url={url} maxHeight={400} testId="reserved" />);
    expect(box().aspectRatio).toBe('3 / 4');
    expect(reservedPictureBox(url, 360, 400)).toEqual({ width: 300, height: 400 });

    rememberPictureSize(url, 200, 100);
    show(<ReservedNetworkPicture key="b" url={url} maxHeight={400} testId="reserved" />);
    expect(box().aspectRatio).toBe('200 / 100');
    expect(reservedPictureBox(url, 360, 400)).toEqual({ width: 200, height: 100 });
    clearPictureMemoryCache();
  });
});
