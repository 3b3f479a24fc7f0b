import { observer } from 'mobx-react-lite';
import { useController } from '../../utils/state/use_controller';
import { FittedPicture } from '../common_view/fitted_picture';
import { ReductionBoard } from '../common_view/reduction_board';
import { ImageReductionController, REDUCTION_PENS } from './image_reduction_page_controller';
import { PenBar } from './pen_bar';
import { ToolPageScaffold, ToolTopBar, useToolPage } from './tool_page_chrome';

const Pens = observer(function Pens({ c }: { c: ImageReductionController }) {
  return <PenBar dots={REDUCTION_PENS} selected={c.penIndex} onSelect={(i) => c.choosePen(i)} onUndo={() => c.controller.listener?.remove()} />;
});

const Board = observer(function Board({ c }: { c: ImageReductionController }) {
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: c.imageSize.width, height: c.imageSize.height, overflow: 'hidden' }}>
      <ReductionBoard controller={c.controller} size={c.imageSize} />
    </div>
  );
});

/** The tool "手动还原": strokes cut the hand layer away; "完成" gives the new hand layer. */
export function ImageReductionPage() {
  const c = useController(ImageReductionController);
  useToolPage(c);
  return (
    <ToolPageScaffold testId="image-reduction-page">
      <ToolTopBar onCancel={() => c.close(null)} onDone={() => void c.runRender(() => c.createHandRemoveImage())} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {c.src !== '' && (
          <FittedPicture path={c.src} onSize={(s) => c.setImageSize(s)}>
            {() => <Board c={c} />}
          </FittedPicture>
        )}
      </div>
      <Pens c={c} />
    </ToolPageScaffold>
  );
}
