import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageVisibility } from '../../routes/nav';
import { useElementSize } from '../../utils/use_element_size';
import { useController, useUpdate } from '../../utils/state/use_controller';
import { CameraOutlineView } from '../common_view/camera_outline_view';
import { CameraPageFrame, CaptureButtons, IconButton, PreviewBox } from './camera_layout';
import { CameraPageController } from './camera_page_controller';

/** Time from each build of the preview area until the painter goes to the channel. */
const HAND_OVER_MS = 600;

/** The preview with the outline over it; every build hands the painter over 600 ms later. */
const CameraArea = observer(function CameraArea({ c }: { c: CameraPageController }) {
  useUpdate(c);
  const showOutline = c.autoCapture;
  const [boxRef, size] = useElementSize<HTMLDivElement>();
  useEffect(() => {
    const width = size.width;
    setTimeout(() => c.handOver(width), HAND_OVER_MS);
  });
  return (
    <PreviewBox
      controller={c.controller}
      width={size.width}
      boxRef={boxRef}
      overlay={(height) => <CameraOutlineView painter={c.drawPainter} width={size.width} height={height} visible={showOutline} />}
    />
  );
});

const AutoIcon = observer(function AutoIcon({ c }: { c: CameraPageController }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, display: 'flex', justifyContent: 'center' }}>
      <IconButton
        icon={c.autoCapture ? 'assets/currency/camera_auto_on.png' : 'assets/currency/camera_auto_off.png'}
        width={100}
        label={c.autoCapture ? '自动拍摄：开' : '自动拍摄：关'}
        testId="camera-auto"
        onTap={() => c.toggleAutoCapture()}
      />
    </div>
  );
});

/** "/Camera": the live camera with the page outline and the automatic shutter. */
export function CameraPage() {
  const c = useController(CameraPageController);
  usePageVisibility({ onVisible: () => c.onVisible(), onCovered: () => c.onInvisible() });
  return (
    <CameraPageFrame testId="camera-page">
      <div style={{ position: 'relative', width: '100%', flexShrink: 0 }}>
        <CameraArea c={c} />
        <div style={{ position: 'absolute', left: 0, top: 0, right: 0, height: 50, display: 'flex', alignItems: 'center' }}>
          {/* The shared arrow is drawn on a square with room around it: 24 wide shows a 12-wide arrow. */}
          <IconButton icon="assets/currency/back_white.png" width={24} label="返回" testId="camera-back" onTap={() => c.goBack()} />
        </div>
        <AutoIcon c={c} />
      </div>
      <CaptureButtons onAlbum={() => void c.getLostData()} onShutter={c.takePhoto} onFlash={() => c.toggleFlash()} />
    </CameraPageFrame>
  );
}
