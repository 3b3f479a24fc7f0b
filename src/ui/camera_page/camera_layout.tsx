import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../utils/asset_url';
import type { CameraController } from '../../utils/camera/camera_controller';
import { CameraPreview } from '../../utils/camera/camera_preview';
import { Looks } from '../../constants/theme';

/** Height of the preview area: 80 % of the screen below the status bar. */
export const PREVIEW_AREA_HEIGHT = 'calc((100vh - env(safe-area-inset-top, 0px)) * 0.8)';

/** The camera pages' black page, 24 below the status bar. */
export function CameraPageFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
        paddingTop: 'calc(24px + env(safe-area-inset-top, 0px))',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** Height of the preview for the page's width: the camera's own aspect, or none before it is known. */
export function previewHeight(controller: CameraController | undefined, width: number): number | undefined {
  const size = controller?.value.previewSize;
  return size ? (width * size.height) / size.width : undefined;
}

/**
 * The preview area, W wide and H high: the live picture W wide at the camera's aspect, centred
 * vertically and cut off equally at top and bottom where it is taller; `overlay` lies over the
 * picture in its own coordinates. Empty until there is a picture.
 */
export function PreviewBox({
  controller,
  width,
  overlay,
  boxRef,
}: {
  controller: CameraController | undefined;
  width: number;
  overlay?: (height: number) => ReactNode;
  boxRef?: (el: HTMLDivElement | null) => void;
}) {
  const height = controller?.value.isInitialized ? previewHeight(controller, width) : undefined;
  return (
    <div ref={boxRef} data-testid="camera-preview-area" style={{ width: '100%', height: PREVIEW_AREA_HEIGHT, overflow: 'hidden', ...Looks.centred }}>
      {controller && height !== undefined && width > 0 && (
        <div style={{ position: 'relative', width, height, flexShrink: 0 }}>
          <CameraPreview controller={controller} />
          {overlay?.(height)}
        </div>
      )}
    </div>
  );
}

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  minWidth: 64,
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  WebkitTapHighlightColor: 'transparent',
};

/** A transparent button showing one icon `width` wide. */
export function IconButton({ icon, width, label, testId, onTap }: { icon: string; width: number; label: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} style={plainButton}>
      <img src={assetUrl(icon)} width={width} alt="" style={{ display: 'block' }} draggable={false} />
    </button>
  );
}

/** The row under the preview: album, shutter and flash, spread to both edges. */
export function CaptureButtons({ onAlbum, onShutter, onFlash }: { onAlbum: () => void; onShutter: () => void; onFlash: () => void }) {
  return (
    <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <IconButton icon="assets/currency/icon_album.png" width={33} label="相册" testId="camera-album" onTap={onAlbum} />
      <IconButton icon="assets/currency/icon_take_button.png" width={76} label="拍照" testId="camera-shutter" onTap={onShutter} />
      <IconButton icon="assets/currency/icon_flash.png" width={33} label="闪光灯" testId="camera-flash" onTap={onFlash} />
    </div>
  );
}
