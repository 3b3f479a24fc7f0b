import type { FrameOutline, PageBox } from './page_seg_engine';

/** The page-segmentation work as the module's front reaches it: in a worker, or in-process in tests. */
export interface PageSegBackend {
  /** Resolves once OpenCV runs. */
  init(): Promise<void>;
  /** Takes over `data` (its memory may be handed to the worker). */
  detectFrame(data: Uint8Array, width: number, height: number): Promise<FrameOutline | null>;
  detectImage(file: Blob): Promise<PageBox>;
  transImage(file: Blob, box: unknown): Promise<Blob>;
  handRemoveImage(file: Blob): Promise<Blob>;
  /** Lets go of the work's thread and memory at once; calls still running fail. */
  close?(): void;
}
