import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { HexColor } from '../../extension/hex_color';
import { useNavEntry } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';
import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import { useElementSize } from '../../utils/use_element_size';
import { usePictureView } from '../../utils/use_picture_view';
import { PicturePipeline } from '../../utils/picture_pipeline/picture_pipeline';
import { RectBox } from '../../widgets/rect/rect_painter';
import { FittedPicture } from '../common_view/fitted_picture';
import { TOOL_BOTTOM_BAR_HEIGHT } from '../img_edit_pages/tool_page_chrome';
import { StemEditForAddPageController } from './controller/stem_edit_for_add_page_controller';
import { boxRegion, handRegion, StemEditPageController } from './controller/stem_edit_page_controller';
import type { StemEditTool } from './controller/stem_edit_services';
import { appStemEditServices } from './stem_edit_services_app';
import { rememberPictureSize } from './workspace_pictures';
import './stem_edit_page.css';
import { Colors, Looks } from '../../constants/theme';

const BLUE = HexColor.hexColor(Colors.accent).css;
const gradient = `linear-gradient(to right, ${BLUE}, ${HexColor.hexColor(Colors.accentLight).css})`;

/** The tool bar's tools: icon and label. */
const TOOL_LOOK: Record<StemEditTool, { icon: string; label: string }> = {
  crop: { icon: 'assets/stem_edit/crop.png', label: '裁剪' },
  rotation: { icon: 'assets/stem_edit/rotation.png', label: '矫正' },
  box: { icon: 'assets/stem_edit/stem_box.png', label: '框选多题' },
  text: { icon: 'assets/stem_edit/stem_text.png', label: '文字' },
  erase: { icon: 'assets/stem_edit/rubber.png', label: '手动擦除' },
  restore: { icon: 'assets/stem_edit/reset.png', label: '手动还原' },
};

/** A layer picture laid exactly over the picture view. */
function Layer({ path, hidden = false, testId }: { path: string | null | undefined; hidden?: boolean; testId: string }) {
  const url = usePictureView(path)?.url;
  if (!url) return null;
  return (
    <img
      data-testid={testId}
      src={url}
      alt=""
      draggable={false}
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', pointerEvents: 'none', visibility: hidden ? 'hidden' : 'visible' }}
    />
  );
}

const layerBox: CSSProperties = { position: 'absolute', inset: 0 };

/** The picture area: a spinner until the photo is straightened (nothing when it could not be), then the edited view or, while held, the photo. */
const PictureArea = observer(function PictureArea({ c }: { c: StemEditPageController }) {
  const [areaRef, area] = useElementSize<HTMLDivElement>();
  useEffect(() => c.setPictureArea(area), [c, area]);
  return (
    <div ref={areaRef} style={layerBox}>
      <PictureViews c={c} />
    </div>
  );
});

const PictureViews = observer(function PictureViews({ c }: { c: StemEditPageController }) {
  const src = c.currentPicture;
  // Read here, where the view follows it: the fitted picture builds its children itself.
  const text = c.currentText;
  if (!c.ready || src === undefined) {
    // A photo the module could not take: the wait is over (the toast has said so), the area stays empty.
    if (c.failed) return null;
    return (
      <div data-testid="stem-edit-spinner" role="progressbar" aria-label="加载中" style={{ position: 'absolute', left: '50%', top: '50%', margin: -18 }}>
        <div className="stem-edit-spinner" />
      </div>
    );
  }
  return (
    <>
      <div style={{ ...layerBox, visibility: c.showPhoto ? 'hidden' : 'visible' }}>
        <FittedPicture path={src} testId="stem-edit-picture" onPictureSize={(size) => rememberPictureSize(src, size)}>
          {() => (
            <>
              <Region controller={c} id={handRegion}>
                {() => (c.handList.length === 0 ? null : <Layer testId="stem-edit-hand" path={c.lastHand} hidden={!c.erased} />)}
              </Region>
              <Layer testId="stem-edit-text" path={text} />
              <Region controller={c} id={boxRegion}>
                {() =>
                  c.boxes.length === 0 ? null : (
                    <div data-testid="stem-edit-boxes" style={{ position: 'absolute', left: 0, top: 0, width: c.imageSize.width, height: c.imageSize.height }}>
                      <RectBox boxes={c.boxes} selected={c.selectedBoxes} editable={false} onChange={() => {}} size={c.imageSize} />
                    </div>
                  )
                }
              </Region>
            </>
          )}
        </FittedPicture>
      </div>
      {c.photoPath !== undefined && (
        <div data-testid="stem-edit-photo" style={{ ...layerBox, visibility: c.showPhoto ? 'visible' : 'hidden' }}>
          <FittedPicture path={c.photoPath} testId="stem-edit-photo-picture" />
        </div>
      )}
    </>
  );
});

/** The iOS-style switch "智能去手写". */
const SmartRemoveSwitch = observer(function SmartRemoveSwitch({ c }: { c: StemEditPageController }) {
  const on = c.smartRemove;
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 12,
        transform: 'translateX(-50%) scale(0.8)',
        transformOrigin: 'bottom center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
      }}
    >
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label="智能去手写"
        onClick={() => void c.switchSmartRemove(!on)}
        style={{ width: 51, height: 31, padding: 0, border: 'none', borderRadius: 16, background: on ? BLUE : '#C1C1C1', position: 'relative', transition: 'background 0.2s' }}
      >
        <span
          style={{
            position: 'absolute',
            top: 2,
            left: on ? 22 : 2,
            width: 27,
            height: 27,
            borderRadius: '50%',
            background: '#FFFFFF',
            boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
            transition: 'left 0.2s',
          }}
        />
      </button>
      <span style={{ fontSize: 14, color: '#000000' }}>智能去手写</span>
    </div>
  );
});

/** The contrast row: holding the icon shows the photo as it was handed in. */
function ContrastRow({ c }: { c: StemEditPageController }) {
  const hold = (show: boolean) => () => c.setShowPhoto(show);
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingRight: 24,
        pointerEvents: 'none',
      }}
    >
      <img
        data-testid="stem-edit-contrast"
        src={assetUrl('assets/stem_edit/contrast.png')}
        width={20}
        alt="对比原图"
        draggable={false}
        onPointerDown={hold(true)}
        onPointerUp={hold(false)}
        onPointerCancel={hold(false)}
        onPointerLeave={hold(false)}
        onContextMenu={(e) => e.preventDefault()}
        style={{ pointerEvents: 'auto', touchAction: 'none', userSelect: 'none', WebkitTouchCallout: 'none' }}
      />
    </div>
  );
}

/** The hint after a crop or rotation dropped the boxes: a new detection. */
const RedetectHint = observer(function RedetectHint({ c }: { c: StemEditPageController }) {
  if (!c.boxChanged) return null;
  return (
    <div data-testid="stem-edit-redetect" style={{ position: 'absolute', right: 0, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <img src={assetUrl('assets/stem_edit/box_change_tv.png')} width={110} alt="" draggable={false} />
      <button type="button" aria-label="重新框选" onClick={() => void c.boxInfo()} style={{ marginRight: 6, padding: 0, border: 'none', background: 'transparent', lineHeight: 0 }}>
        <img src={assetUrl('assets/stem_edit/box_change.png')} width={30} alt="" draggable={false} />
      </button>
    </div>
  );
});

/** The white tool bar, its tools spread from the left inner edge to the right one. */
function ToolBar({ c }: { c: StemEditPageController }) {
  return (
    <div style={{ flexShrink: 0, background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div data-testid="stem-edit-tools" style={{ height: TOOL_BOTTOM_BAR_HEIGHT, padding: '0 12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {c.tools.map((tool) => (
          <button
            key={tool}
            type="button"
            onClick={() => void c.tapTool(tool)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              padding: 0,
              border: 'none',
              background: 'transparent',
              color: '#000000',
              fontSize: 10,
            }}
          >
            <img src={assetUrl(TOOL_LOOK[tool].icon)} width={20} height={20} alt="" draggable={false} />
            <span>{TOOL_LOOK[tool].label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The app bar: back, the title "题目编辑", and "下一步". */
function AppBar({ c, onNext }: { c: StemEditPageController; onNext: () => void }) {
  return (
    <div style={{ flexShrink: 0, background: '#F6F6F6', paddingTop: 'env(safe-area-inset-top, 0px)', boxShadow: '0 0.5px 0 rgba(0, 0, 0, 0.12)', position: 'relative', zIndex: 1 }}>
      <div style={{ position: 'relative', height: 44 }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => c.services.back()}
          style={{ position: 'absolute', left: 4, top: 4, height: 36, minWidth: 36, padding: '0 8px', border: 'none', background: 'transparent', lineHeight: 0 }}
        >
          <img src={assetUrl('assets/currency/back.png')} height={20} alt="" draggable={false} />
        </button>
        <div style={{ position: 'absolute', inset: 0, ...Looks.centred, pointerEvents: 'none', fontSize: 18, color: '#000000' }}>题目编辑</div>
        <button
          type="button"
          onClick={onNext}
          style={{ position: 'absolute', right: 12, top: 6, width: 75, height: 32, borderRadius: 16, border: 'none', background: gradient, color: '#FFFFFF', fontSize: 13 }}
        >
          下一步
        </button>
      </div>
    </div>
  );
}

/**
 * The photo workspace: "/stemEdit", and with `forAdd` the workspace of one added picture
 * ("/imageEdit"), the same page without boxes whose "下一步" hands the edited picture back.
 */
export const StemEditPage = observer(function StemEditPage({ forAdd = false }: { forAdd?: boolean }) {
  const entry = useNavEntry();
  const controller: StemEditPageController = useController<StemEditPageController>(forAdd ? StemEditForAddPageController : StemEditPageController, () =>
    forAdd ? new StemEditForAddPageController(appStemEditServices(entry)) : new StemEditPageController(appStemEditServices(entry)),
  );
  // The picture work's worker stays while the workspace and the tools over it are open.
  useEffect(() => PicturePipeline.keep(), []);
  const onNext = () => void (controller instanceof StemEditForAddPageController ? controller.finish() : controller.cropRonded());
  return (
    <div
      data-testid={forAdd ? 'image-edit-page' : 'stem-edit-page'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F6F6', overflow: 'hidden' }}
    >
      <AppBar c={controller} onNext={onNext} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PictureArea c={controller} />
        <SmartRemoveSwitch c={controller} />
        <ContrastRow c={controller} />
        {controller.withBoxes && <RedetectHint c={controller} />}
      </div>
      <ToolBar c={controller} />
    </div>
  );
});
