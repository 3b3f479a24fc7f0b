/**
 * Development builds only: "/devTools", a page that tries each picture tool by itself, the way
 * the photo workspace will use them (the same arguments, the results applied alike). Open it with
 * "?tools" in the address (it opens once the start-up pages have reached the tab shell). Release builds never import this module.
 */
import { createElement, useState, type ReactElement } from 'react';
import type { Rect } from '../extension/rect_extension';
import { addRoute, Nav, navigationStack } from '../routes/nav';
import { NavBar } from '../ui/common_view/nav_bar';
import { ImageCropPage } from '../ui/img_edit_pages/image_crop_page';
import { ImageHandRemovePage } from '../ui/img_edit_pages/image_hand_remove_page';
import { ImageRectPage } from '../ui/img_edit_pages/image_rect_page';
import { ImageReductionPage } from '../ui/img_edit_pages/image_reduction_page';
import { ImageRotationPage } from '../ui/img_edit_pages/image_rotation_page';
import { TextEditPage } from '../ui/img_edit_pages/text_edit_page';
import {
  openToolPage,
  type BoxToolArguments,
  type BoxToolResult,
  type HandToolArguments,
  type HandToolResult,
  type PictureToolArguments,
  type PictureToolResult,
  type TextToolArguments,
  type TextToolResult,
} from '../ui/img_edit_pages/tool_page_contract';
import { showToast } from '../utils/toast';
import { bytes2Path } from '../utils/image_util';
import { fitPicture } from '../utils/picture_fit';
import { useElementSize } from '../utils/use_element_size';
import { useFileUrl } from '../utils/use_file_url';
import { samplePagePicture, sampleHandLayer } from './sample_pictures';

export const TOOL_TRY_ROUTE = '/devTools';

interface WorkState {
  srcList: string[];
  handList: string[];
  erased: boolean;
  textList: string[];
  boxes: Rect[];
  lastResult: string;
}

const EMPTY: WorkState = { srcList: [], handList: [], erased: false, textList: [], boxes: [], lastResult: '' };

/** The tools by their tool-bar labels: how each is opened and how its result is applied. */
interface ToolEntry {
  label: string;
  open: (s: WorkState) => Promise<unknown>;
  apply: (s: WorkState, result: never) => WorkState;
}

function last<T>(list: T[]): T | undefined {
  return list[list.length - 1];
}

function pictureTool(label: string, page: () => ReactElement): ToolEntry {
  return {
    label,
    open: (s) => openToolPage<PictureToolArguments, PictureToolResult>(page, { src: last(s.srcList)!, hand: last(s.handList) ?? '' }),
    apply: (s, r: PictureToolResult) => ({
      ...s,
      srcList: [...s.srcList, r.src],
      handList: r.hand !== null ? [...s.handList, r.hand] : s.handList,
      boxes: [],
    }),
  };
}

/** The tool pages by name, for browser tests that open one by itself. */
export const TOOL_PAGES = {
  crop: () => createElement(ImageCropPage),
  rotation: () => createElement(ImageRotationPage),
  handRemove: () => createElement(ImageHandRemovePage),
  reduction: () => createElement(ImageReductionPage),
  rect: () => createElement(ImageRectPage),
  text: () => createElement(TextEditPage),
};

function handTool(label: string, page: () => ReactElement, hand: (s: WorkState) => string | null): ToolEntry {
  return {
    label,
    open: (s) => {
      const h = hand(s);
      if (h === null) {
        showToast('当前没有可以还原的擦除痕迹');
        return Promise.resolve(null);
      }
      return openToolPage<HandToolArguments, HandToolResult>(page, { src: last(s.srcList)!, hand: h });
    },
    apply: (s, r: HandToolResult) => ({ ...s, handList: [...s.handList, r.hand], erased: true }),
  };
}

export const TOOLS: ToolEntry[] = [
  pictureTool('裁剪', TOOL_PAGES.crop),
  pictureTool('矫正', TOOL_PAGES.rotation),
  {
    label: '框选多题',
    open: (s) => openToolPage<BoxToolArguments, BoxToolResult>(TOOL_PAGES.rect, { src: last(s.srcList)!, box: s.boxes }),
    apply: (s, r: BoxToolResult) => ({ ...s, boxes: r.box }),
  },
  {
    label: '文字',
    open: (s) => openToolPage<TextToolArguments, TextToolResult>(TOOL_PAGES.text, { src: last(s.srcList)!, text: last(s.textList) ?? null }),
    apply: (s, r: TextToolResult) => ({ ...s, textList: [...s.textList, r.text] }),
  },
  handTool('手动擦除', TOOL_PAGES.handRemove, (s) => (s.erased ? (last(s.handList) ?? '') : '')),
  handTool('手动还原', TOOL_PAGES.reduction, (s) => (s.erased && s.handList.length > 0 ? last(s.handList)! : null)),
];

function Layer({ path, size }: { path: string | undefined; size: { width: number; height: number } }) {
  const url = useFileUrl(path);
  if (!url) return null;
  return <img src={url} alt="" style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height }} />;
}

function Picture({ state }: { state: WorkState }) {
  const src = last(state.srcList);
  const url = useFileUrl(src);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [ref, area] = useElementSize<HTMLDivElement>();
  const size = natural ? fitPicture(area, natural) : { width: 0, height: 0 };
  return (
    <div ref={ref} style={{ flex: 1, minHeight: 0, position: 'relative', background: '#F6F6F6' }}>
      {url && (
        <div
          data-testid="try-picture"
          style={{ position: 'absolute', left: (area.width - size.width) / 2, top: (area.height - size.height) / 2, width: size.width, height: size.height }}
        >
          <img
            src={url}
            alt=""
            onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
          {state.erased && <Layer path={last(state.handList)} size={size} />}
          <Layer path={last(state.textList)} size={size} />
        </div>
      )}
    </div>
  );
}

function ToolTryPage() {
  const [state, setState] = useState<WorkState>(EMPTY);
  const start = async (make: () => Promise<string>, withHand?: () => Promise<string>) => {
    const src = await make();
    const hand = withHand ? await withHand() : undefined;
    setState({ ...EMPTY, srcList: [src], handList: hand ? [hand] : [], erased: hand !== undefined });
  };
  const pick = async (file: File | undefined) => {
    if (!file) return;
    const path = await bytes2Path(file);
    setState({ ...EMPTY, srcList: [path] });
  };
  const run = async (tool: ToolEntry) => {
    if (state.srcList.length === 0) return;
    const result = await tool.open(state);
    setState((s) => {
      const shown = { ...s, lastResult: JSON.stringify(result) };
      return result === null ? shown : { ...tool.apply(shown, result as never), lastResult: shown.lastResult };
    });
  };
  const button = { padding: '6px 10px', margin: 4, fontSize: 13, border: '1px solid #CCCCCC', borderRadius: 4, background: '#FFFFFF' };
  return (
    <div data-testid="tool-try-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <NavBar title="工具试用（开发）" showBack showBottomLine />
      <div style={{ display: 'flex', flexWrap: 'wrap', padding: 4 }}>
        <button
          type="button"
          style={button}
          onClick={() =>
            void start(
              () => samplePagePicture(1200, 1600),
              () => sampleHandLayer(1200, 1600),
            )
          }
        >
          竖图+手写层
        </button>
        <button type="button" style={button} onClick={() => void start(() => samplePagePicture(1600, 900))}>
          横图
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            void start(
              () => samplePagePicture(4032, 3024),
              () => sampleHandLayer(4032, 3024),
            )
          }
        >
          12MP
        </button>
        <label style={{ ...button, display: 'inline-block' }}>
          选择图片
          <input type="file" accept="image/*" hidden onChange={(e) => void pick(e.currentTarget.files?.[0])} />
        </label>
      </div>
      <Picture state={state} />
      <pre data-testid="try-result" style={{ margin: 0, padding: 4, fontSize: 10, whiteSpace: 'pre-wrap', wordBreak: 'break-all', maxHeight: 60, overflow: 'auto' }}>
        {state.lastResult}
      </pre>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', padding: 4, paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 4px)' }}>
        {TOOLS.map((t) => (
          <button key={t.label} type="button" style={button} data-testid={`try-${t.label}`} onClick={() => void run(t)}>
            {t.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export function registerToolTryRoute(): void {
  if (!import.meta.env.DEV) return;
  addRoute({ name: TOOL_TRY_ROUTE, page: () => createElement(ToolTryPage) });
  if (!new URLSearchParams(window.location.search).has('tools')) return;
  // Opened over the tab shell once the start-up pages have led there.
  const stop = navigationStack.subscribe(() => {
    if (navigationStack.topPage?.route.name !== '/root') return;
    stop();
    void Nav.toNamed(TOOL_TRY_ROUTE);
  });
}
