import { observer } from 'mobx-react-lite';
import { useController } from '../../utils/state/use_controller';
import { DrawingBoard } from '../common_view/drawing_board';
import { FittedPicture, PictureLayer } from '../common_view/fitted_picture';
import { HAND_REMOVE_PENS, ImageHandRemoveController } from './image_hand_remove_page_controller';
import { PenBar } from './pen_bar';
import { ToolPageScaffold, ToolTopBar, useToolPage } from './tool_page_chrome';

const Pens = observer(function Pens({ c }: { c: ImageHandRemoveController }) {
  return <PenBar dots={HAND_REMOVE_PENS} selected={c.penIndex} onSelect={(i) => c.choosePen(i)} onUndo={() => c.controller.listener?.remove()} />;
});

const Board = observer(function Board({ c }: { c: ImageHandRemoveController }) {
  // Zero-sized, and so without strokes, until the picture has been measured.
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: c.imageSize.width, height: c.imageSize.height, overflow: 'hidden' }}>
      <DrawingBoard controller={c.controller} size={c.imageSize} />
    </div>
  );
});

/** The tool "手动擦除": paint white over handwriting; "完成" gives the new hand layer. */
export function ImageHandRemovePage() {
  const c = useController(ImageHandRemoveController);
  useToolPage(c);
  return (
    <ToolPageScaffold testId="image-hand-remove-page">
      <ToolTopBar onCancel={() => c.close(null)} onDone={() => void c.runRender(() => c.createHandRemoveImage())} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {c.src !== '' && (
          <FittedPicture path={c.src} onSize={(s) => c.setImageSize(s)}>
            {() => (
              <>
                {c.hand !== '' && <PictureLayer path={c.hand} />}
                <Board c={c} />
              </>
            )}
          </FittedPicture>
        )}
      </div>
      <Pens c={c} />
    </ToolPageScaffold>
  );
}
