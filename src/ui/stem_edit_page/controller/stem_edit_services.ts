import type { Rect, Size } from '../../../extension/rect_extension';
import type { BaseModel } from '../../../model/base_model';

/** The six tools of the workspace's tool bar. */
export type StemEditTool = 'crop' | 'rotation' | 'box' | 'text' | 'erase' | 'restore';

/**
 * The composed picture of the workspace (the current picture with the layers in effect), held
 * at its pixel size until `release`.
 */
export interface ComposedPicture {
  readonly width: number;
  readonly height: number;
  /** The whole picture as PNG. */
  encodePng(): Promise<Blob>;
  /**
   * The region `box` (in pixels of this picture) as PNG, one picture pixel per pixel, its size
   * the box's width and height truncated to whole pixels; parts outside the picture transparent.
   */
  cutOut(box: Rect): Promise<Blob>;
  release(): void;
}

/** Full-size picture work of the workspace. */
export interface WorkspacePictures {
  /** Draws `picture`, then `hand` and `text` when given, at (0, 0), at the picture's pixel size. */
  compose(picture: string, hand: string | null, text: string | null): Promise<ComposedPicture>;
  /** The pixel size of the picture file (from a size learnt earlier where there is one). */
  pictureSize(path: string): Promise<Size>;
  /** Gets the picture work ready (its worker started), so that the first use does not wait for it. */
  warmUp(): Promise<void>;
}

/**
 * What the workspace reaches outside itself: the page-segmentation module, the server, the tool
 * pages, navigation, files and the overlay. The app passes the real ones; tests pass fakes.
 */
export interface StemEditServices {
  /** The page uses the page-segmentation module until the closer given back is called. */
  openPageSeg(): () => void;
  detectImage(path: string): Promise<unknown>;
  transImage(box: unknown, path: string): Promise<unknown>;
  handRemoveImage(path: string): Promise<unknown>;
  /** Sends the box detection; undefined on a transport failure or a refusal (the network layer toasts). */
  requestBoxes(model: BaseModel, form: FormData): Promise<BaseModel | undefined>;
  readFile(path: string): Promise<Blob>;
  /** Writes PNG bytes to a new file of the temporary directory; gives its path. */
  writePng(bytes: Blob): Promise<string>;
  /** Whether the tool's page exists in this build. */
  hasTool(tool: StemEditTool): boolean;
  /** Pushes the tool's page with `args`; resolves with its result, or null when closed without one. */
  openTool(tool: StemEditTool, args: Record<string, unknown>): Promise<unknown>;
  toNamed(name: string, args: unknown): Promise<unknown>;
  /** Loads the chunk of the named route's page ahead of its opening. */
  preload(name: string): void;
  back(result?: unknown): void;
  pictures: WorkspacePictures;
  showToast(message: string): void;
  showLoading(): void;
  dismissLoading(): void;
}
