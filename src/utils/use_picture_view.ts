import { useEffect, useState } from 'react';
import type { Size } from '../extension/rect_extension';
import { FileStore } from './file_store';
import { inTurn } from './in_turn';
import { logFailure } from './log_failure';
import type { MemoryImage } from './memory_image';
import { PicturePipeline } from './picture_pipeline/picture_pipeline';

/**
 * The size at which a picture of `size` is shown within `bound` (the screen's device pixels):
 * undefined when it fits already, else the largest size within the bound at the picture's
 * ratio. Pages never show a picture larger than the screen, so a screen-sized copy loses nothing.
 */
export function shownCopySize(size: Size, bound: Size): Size | undefined {
  const f = Math.min(bound.width / size.width, bound.height / size.height);
  if (f >= 1) return undefined;
  return { width: Math.max(1, Math.round(size.width * f)), height: Math.max(1, Math.round(size.height * f)) };
}

/** A picture file as a page shows it: an address for an <img> and the picture's own pixel size. */
export interface PictureView {
  url: string;
  /** The pixel size the picture work decodes the file at (its own size within the canvas limits). */
  size: Size;
}

interface ShownCopy {
  /** Undefined where the file itself is small enough to show. */
  copy?: Blob;
  size: Size;
}

/** Copies made lately, by file path (or picture in memory) and bound: files are never rewritten, and tool pages show the workspace's picture again. */
const copies = new Map<string, Promise<ShownCopy>>();
const memoryCopies = new WeakMap<MemoryImage, Map<string, Promise<ShownCopy>>>();
const COPIES_KEPT = 8;

function screenBound(): Size {
  const ratio = window.devicePixelRatio || 1;
  return { width: Math.ceil(window.innerWidth * ratio), height: Math.ceil(window.innerHeight * ratio) };
}

/**
 * Copies are made one at a time: each decodes its picture at full size for a moment, and the
 * pages that show several (the workspace's picture and the photo behind it) should not hold two
 * such decodes at once.
 */
const oneCopyAtATime = inTurn();

async function makeCopy(file: Blob, bound: Size): Promise<ShownCopy> {
  const size = await PicturePipeline.decodedSize(file);
  const small = shownCopySize(size, bound);
  if (!small) return { size };
  return { copy: await oneCopyAtATime(() => PicturePipeline.scaledPng(file, small.width, small.height)), size };
}

/** The copy of `key` (made from `file` when there is none), kept as the latest of `kept`. */
function keptCopy(kept: Map<string, Promise<ShownCopy>>, key: string, file: Blob, bound: Size): Promise<ShownCopy> {
  let made = kept.get(key);
  if (made) {
    kept.delete(key);
  } else {
    made = makeCopy(file, bound);
    made.catch(() => kept.delete(key));
  }
  kept.set(key, made);
  if (kept.size > COPIES_KEPT) kept.delete(kept.keys().next().value!);
  return made;
}

/** A picture to show: a file by its path, or a picture held in memory. */
type Shown = string | MemoryImage;

function pictureBlob(picture: Shown): Promise<Blob> {
  if (typeof picture === 'string') return FileStore.readBlob(picture);
  const bytes = picture.bytes;
  // A Blob takes its own copy of the bytes; only bytes on shared memory need one made first.
  return Promise.resolve(new Blob([bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice()], { type: 'image/png' }));
}

function shownCopy(picture: Shown, file: Blob): Promise<ShownCopy> {
  const bound = screenBound();
  const sized = `${bound.width}x${bound.height}`;
  if (typeof picture === 'string') return keptCopy(copies, `${picture}\n${sized}`, file, bound);
  let kept = memoryCopies.get(picture);
  if (!kept) memoryCopies.set(picture, (kept = new Map<string, Promise<ShownCopy>>()));
  return keptCopy(kept, sized, file, bound);
}

/**
 * The picture (a file at a path, or a picture in memory) for an <img>, with its pixel size. A
 * picture larger than the screen is shown through a copy at the screen's size, made off the main
 * thread: a full-size picture in an <img> would hold its decoded pixels (48 MB for 12 MP, more
 * with the compositor's copy) long after the view has gone. The address is revoked when the view
 * goes or the picture changes.
 */
export function usePictureView(picture: Shown | null | undefined): PictureView | undefined {
  const [view, setView] = useState<PictureView>();
  useEffect(() => {
    setView(undefined);
    if (!picture) return undefined;
    const shown: { live: boolean; url?: string } = { live: true };
    void (async () => {
      const file = await pictureBlob(picture);
      const { copy, size } = await shownCopy(picture, file);
      if (!shown.live) return;
      shown.url = URL.createObjectURL(copy ?? file);
      setView({ url: shown.url, size });
    })().catch(logFailure('图片读取'));
    return () => {
      shown.live = false;
      if (shown.url) URL.revokeObjectURL(shown.url);
    };
  }, [picture]);
  return view;
}
