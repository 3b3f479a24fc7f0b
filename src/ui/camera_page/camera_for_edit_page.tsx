import { useController, useUpdate } from '../../utils/state/use_controller';
import { useElementSize } from '../../utils/use_element_size';
import { CameraPageFrame, CaptureButtons, PreviewBox } from './camera_layout';
import { CameraForEditPageController } from './camera_for_edit_page_controller';

function CameraForEditArea({ c }: { c: CameraForEditPageController }) {
  useUpdate(c);
  const [boxRef, size] = useElementSize<HTMLDivElement>();
  return <PreviewBox controller={c.ready ? c.cameraController : undefined} width={size.width} boxRef={boxRef} />;
}

/** "/cameraForEdit": takes or picks one picture and closes with it. */
export function CameraForEditPage() {
  const c = useController(CameraForEditPageController);
  return (
    <CameraPageFrame testId="camera-for-edit-page">
      <CameraForEditArea c={c} />
      <CaptureButtons onAlbum={() => void c.getLibraryPicture()} onShutter={() => void c.takePicture()} onFlash={() => c.toggleFlashMode()} />
    </CameraPageFrame>
  );
}
