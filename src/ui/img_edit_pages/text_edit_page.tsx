import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { HexColor } from '../../extension/hex_color';
import { assetUrl } from '../../utils/asset_url';
import { useController } from '../../utils/state/use_controller';
import { FittedPicture, PictureLayer } from '../common_view/fitted_picture';
import type { Offset } from '../common_view/stroke_model';
import { TEXT_COLORS, TextEditController, type TextBoxMeasure } from './text_edit_page_controller';
import { TEXT_BOX_WIDTH, TEXT_FONT_SIZE } from '../../utils/picture_pipeline/render_jobs';
import { ToolTopBar, useToolPage } from './tool_page_chrome';

/** Movement after which a touch on the box drags it instead of tapping into the field. */
const DRAG_SLOP = 8;
const HANDLE = 4;
/** The handles' centres as fractions of the box: corners and the middles of the sides. */
const HANDLE_POINTS: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [0.5, 0],
  [1, 0],
  [0, 0.5],
  [0, 1],
  [0.5, 1],
  [1, 1],
  [1, 0.5],
];

/** The handles of the text box: eight opaque white squares, 4 by 4, on its corners and side middles. */
export function TextEditDrawPainter() {
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {HANDLE_POINTS.map(([fx, fy]) => (
        <div
          key={`${fx},${fy}`}
          style={{
            position: 'absolute',
            left: `calc(${fx * 100}% - ${HANDLE / 2}px)`,
            top: `calc(${fy * 100}% - ${HANDLE / 2}px)`,
            width: HANDLE,
            height: HANDLE,
            background: '#FFFFFF',
          }}
        />
      ))}
    </div>
  );
}

/**
 * Pointer handlers that report drag movements: a pointer that has moved beyond the slop drags,
 * and its first report holds the whole movement since it went down, so the box follows the finger.
 * A pointer that stays within the slop is a tap and goes to the field.
 */
function useDragUpdates(onDelta: (delta: Offset) => void) {
  const drag = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  const end = (e: ReactPointerEvent) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      if (drag.current === null) drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (d?.id !== e.pointerId) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (!d.dragging) {
        if (Math.hypot(dx, dy) <= DRAG_SLOP) return;
        d.dragging = true;
        e.currentTarget.setPointerCapture(e.pointerId);
      }
      d.x = e.clientX;
      d.y = e.clientY;
      onDelta({ x: dx, y: dy });
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

/** The text field: several lines, growing with its content; taps place the cursor, nothing is selected. */
const TextField = observer(function TextField({ c }: { c: TextEditController }) {
  const text = c.textController.text;
  const ref = useRef<HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = '0px';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);
  return (
    <textarea
      ref={ref}
      data-testid="text-field"
      rows={1}
      value={text}
      onChange={(e) => (c.textController.text = e.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onSelect={(e) => {
        const el = e.currentTarget;
        if (el.selectionStart !== el.selectionEnd) el.setSelectionRange(el.selectionEnd, el.selectionEnd);
      }}
      onContextMenu={(e) => e.preventDefault()}
      autoComplete="off"
      spellCheck={false}
      style={{
        display: 'block',
        width: '100%',
        margin: 0,
        padding: 20,
        border: 'none',
        borderRadius: 4,
        outline: 'none',
        boxShadow: focused ? 'inset 0 0 0 2px #2AB5FF' : 'inset 0 0 0 1px rgba(0, 0, 0, 0.38)',
        background: 'transparent',
        color: HexColor.hexColor(c.textColor).css,
        fontFamily: 'inherit',
        fontSize: TEXT_FONT_SIZE,
        lineHeight: 'normal',
        textAlign: 'left',
        resize: 'none',
        overflow: 'hidden',
      }}
    />
  );
});

const Background = observer(function Background({ c }: { c: TextEditController }) {
  return (
    <div data-testid="text-background" data-on={c.showBox ? 'true' : 'false'} style={{ background: c.showBox ? '#FFFFFF' : 'transparent' }}>
      <TextField c={c} />
    </div>
  );
});

/** The box at `offset` over the picture, in a drag detector; cut off at the picture's edges. */
const MainView = observer(function MainView({ c, box }: { c: TextEditController; box: RefObject<HTMLDivElement | null> }) {
  const drag = useDragUpdates((d) => c.dragBy(d));
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div data-testid="text-box-drag" {...drag} style={{ position: 'absolute', left: c.offset.x, top: c.offset.y, padding: 2, touchAction: 'none', pointerEvents: 'auto' }}>
        <div ref={box} data-testid="text-box" style={{ position: 'relative', width: TEXT_BOX_WIDTH }}>
          <Background c={c} />
          <TextEditDrawPainter />
        </div>
      </div>
    </div>
  );
});

/** Buttons of the colour bar keep the keyboard's focus in the field. */
const keepFocus = (e: ReactPointerEvent) => e.preventDefault();

const BottomBox = observer(function BottomBox({ c }: { c: TextEditController }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#DDDDDD', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <div style={{ width: 70, display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label="文字背景"
            data-testid="text-background-toggle"
            onPointerDown={keepFocus}
            onClick={() => c.toggleShowBox()}
            style={{ width: 40, height: 40, padding: 8, border: 'none', background: 'transparent' }}
          >
            <img src={assetUrl(c.showBox ? 'assets/currency/rect.png' : 'assets/currency/border.png')} width={24} height={24} alt="" draggable={false} />
          </button>
        </div>
        {TEXT_COLORS.map((color) => (
          <button
            key={color}
            type="button"
            aria-label={color}
            data-testid={`text-color-${color.slice(1)}`}
            onPointerDown={keepFocus}
            onClick={() => c.setTextColor(color)}
            style={{ width: 25, height: 25, padding: 0, border: 'none', borderRadius: '50%', background: HexColor.hexColor(color).css }}
          />
        ))}
      </div>
    </div>
  );
});

/** The text box's height (its margin excluded) and its field's font; undefined while it is not shown. */
function measureTextBox(box: HTMLDivElement | null): TextBoxMeasure | undefined {
  const field = box?.querySelector('textarea');
  return box && field ? { boxHeight: box.offsetHeight, fontFamily: getComputedStyle(field).fontFamily } : undefined;
}

/** The tool "文字": type a text, drag it into place, pick its colour and background; "完成" bakes it into the text layer. */
export function TextEditPage() {
  const c = useController(TextEditController);
  useToolPage(c);
  c.setMaxHeight(0.7 * window.innerHeight);
  const box = useRef<HTMLDivElement>(null);
  return (
    <div data-testid="text-edit-page" style={{ position: 'relative', height: '100%', background: '#000000', overflow: 'hidden' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <ToolTopBar
          keepClearOfStatusBar={false}
          onCancel={() => c.close(null)}
          onDone={() => void c.runRender(() => c.createImage(c.textController.text, measureTextBox(box.current)))}
        />
        <div style={{ height: c.maxHeight, margin: '36px 25px 0' }}>
          {c.src !== '' && (
            <FittedPicture path={c.src} onSize={(s) => c.setImageSize(s)}>
              {() => (
                <>
                  {c.textLayer !== null && <PictureLayer path={c.textLayer} />}
                  <MainView c={c} box={box} />
                </>
              )}
            </FittedPicture>
          )}
        </div>
      </div>
      <BottomBox c={c} />
    </div>
  );
}
