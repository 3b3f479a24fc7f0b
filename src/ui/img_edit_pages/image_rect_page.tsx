import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../utils/asset_url';
import { useController } from '../../utils/state/use_controller';
import { RectBox } from '../../widgets/rect/rect_painter';
import { FittedPicture } from '../common_view/fitted_picture';
import { ImageRectController } from './image_rect_page_controller';
import { ToolBottomBar, ToolPageScaffold, ToolTopBar, useToolPage } from './tool_page_chrome';

const Boxes = observer(function Boxes({ c }: { c: ImageRectController }) {
  void c.boxesVersion;
  return (
    <div data-testid="rect-area" style={{ position: 'absolute', left: 0, top: 0, width: c.imageSize.width, height: c.imageSize.height }}>
      <RectBox controller={c.rectController} boxes={c.boxes} selected={c.selected} editable onChange={(s) => c.setSelectedCount(s.length)} size={c.imageSize} />
    </div>
  );
});

function BarButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`tool-button-${label}`}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        padding: '0 24px',
        border: 'none',
        background: 'transparent',
        color: '#000000',
        fontSize: 10,
      }}
    >
      <img src={assetUrl(icon)} width={24} height={24} alt="" draggable={false} />
      {label}
    </button>
  );
}

const Buttons = observer(function Buttons({ c }: { c: ImageRectController }) {
  return (
    <ToolBottomBar style={{ justifyContent: 'center' }}>
      <BarButton icon="assets/stem_edit/add_box.png" label="添加框选" onTap={() => c.addBox()} />
      <BarButton icon={c.selectedCount !== 0 ? 'assets/stem_edit/box_delete_select.png' : 'assets/stem_edit/box_delete_none.png'} label="删除框选" onTap={() => c.removeBox()} />
    </ToolBottomBar>
  );
});

/**
 * The tool "框选多题": the question boxes over the picture, to move, resize, add and delete. The
 * picture area lies between a 44-high bar and the 80-high bottom bar, as on the photo workspace,
 * so both show the picture at the same size and the boxes mean the same there.
 */
export function ImageRectPage() {
  const c = useController(ImageRectController);
  useToolPage(c);
  const back = (
    <button
      type="button"
      aria-label="返回"
      data-testid="tool-back"
      onClick={() => c.close(null)}
      style={{ height: 44, padding: '0 12px', border: 'none', background: 'transparent' }}
    >
      <img src={assetUrl('assets/currency/back_white.png')} width={24} height={24} alt="" draggable={false} />
    </button>
  );
  return (
    <ToolPageScaffold testId="image-rect-page">
      <ToolTopBar leading={back} onDone={() => void c.runRender(() => Promise.resolve(c.returnBox()))} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {c.src !== '' && (
          <FittedPicture path={c.src} onSize={(s) => c.setImageSize(s)}>
            {() => <Boxes c={c} />}
          </FittedPicture>
        )}
      </div>
      <Buttons c={c} />
    </ToolPageScaffold>
  );
}
