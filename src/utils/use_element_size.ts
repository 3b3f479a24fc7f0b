import { useCallback, useRef, useState } from 'react';
import type { Size } from '../extension/rect_extension';

/**
 * A ref callback and the element's layout size in CSS pixels, kept up to date on resize. The
 * size is the layout box's, so a transform above the element (a page sliding in) does not change it.
 */
export function useElementSize<T extends HTMLElement>(): [(el: T | null) => void, Size] {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    const set = (width: number, height: number) => setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    set(el.clientWidth, el.clientHeight);
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(([entry]) => {
        // Older engines report only contentRect.
        const box = (entry.contentBoxSize as readonly ResizeObserverSize[] | undefined)?.at(0);
        if (box) set(box.inlineSize, box.blockSize);
        else set(entry.contentRect.width, entry.contentRect.height);
      });
      observer.current.observe(el);
    }
  }, []);
  return [ref, size];
}
