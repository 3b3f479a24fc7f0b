import { observer } from 'mobx-react-lite';
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../utils/debug_log';
import { pageScale } from './page_canvas';
import { PdfStatus, type PdfController } from './pdf_controller';

const pageGap = 10;
/**
 * How far beyond the visible part of the view pages keep their drawings: one view height above
 * and below. A page further away gives its canvas back, so a long paper holds a few pages' pixels.
 */
const drawnMargin = '100% 0px';

/** The scrolling element of the view, the root of the pages' nearness. */
const ScrollerContext = createContext<React.RefObject<HTMLDivElement | null> | null>(null);

/** The width of the element, following resizes (the screen turning). */
function useWidth(ref: React.RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(Math.floor(el.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Whether the element lies within `drawnMargin` of the visible part of the view, following scrolls. */
function useNearView(ref: React.RefObject<HTMLElement | null>): boolean {
  const scroller = useContext(ScrollerContext);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        setNear(last.isIntersecting);
      },
      { root: scroller?.current ?? null, rootMargin: drawnMargin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, scroller]);
  return near;
}

/**
 * One page, laid out at the first page's shape until it is read. Near the view it is read and
 * drawn at the view's width (again when the width changes); away from it its canvas goes.
 */
function PdfPageView({ controller, number, width }: { controller: PdfController; number: number; width: number }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<PDFPageProxy>();
  const [rendered, setRendered] = useState(false);
  const near = useNearView(boxRef);

  useEffect(() => {
    if (!near || page) return;
    let live = true;
    controller.page(number).then(
      (p) => live && setPage(p),
      (e: unknown) => debugLog(`PDF 第${number}页读取失败：${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [controller, number, near, page]);

  useEffect(() => {
    const box = boxRef.current;
    if (!page || !near || width <= 0 || !box) return;
    // Drawn off the page and put in once whole: pdf.js draws a page over several frames, and a
    // canvas on the page would be sent to the screen again in each of them.
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'display: block; width: 100%; height: 100%';
    const drawing: { live: boolean; task?: RenderTask } = { live: true };
    // Read through a call: the page may go while its drawing runs.
    const live = () => drawing.live;
    void controller.inTurn(async () => {
      if (!live()) return;
      const viewport = page.getViewport({ scale: pageScale(page.getViewport({ scale: 1 }), width, window.devicePixelRatio || 1) });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const task = page.render({ canvas, viewport });
      drawing.task = task;
      try {
        await task.promise;
        if (!live()) return;
        box.replaceChildren(canvas);
        setRendered(true);
      } catch (e) {
        if ((e as { name?: string } | null)?.name !== 'RenderingCancelledException') debugLog(`PDF 第${number}页绘制失败：${String(e)}`);
      }
    });
    return () => {
      drawing.live = false;
      drawing.task?.cancel();
      // The drawing goes with the page's nearness (or the old width): its pixels are given back at once.
      canvas.width = 0;
      canvas.height = 0;
      canvas.remove();
      setRendered(false);
    };
  }, [controller, page, near, width, number]);

  // Away from the view the page also lets go of what pdf.js keeps for drawing it.
  useEffect(() => {
    if (page && !near) page.cleanup();
  }, [page, near]);

  const size = page?.getViewport({ scale: 1 }) ?? controller.firstPageSize;
  const height = (width * size.height) / size.width;
  // The box holds the page's canvas once it is drawn (see above), and nothing else.
  return (
    <div
      ref={boxRef}
      data-testid="pdf-page"
      data-rendered={rendered ? 'true' : 'false'}
      style={{ width, height, marginBottom: pageGap, background: '#FFFFFF', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)' }}
    />
  );
}

/** The pages of a PDF one below the other, as wide as the view, scrolling vertically. */
export const PdfView = observer(function PdfView({ controller }: { controller: PdfController }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  const pageWidth = Math.max(0, width - pageGap * 2);
  let content: React.ReactNode = null;
  if (controller.status === PdfStatus.failed) {
    content = (
      <div data-testid="pdf-failed" style={{ paddingTop: 120, textAlign: 'center', color: '#999999', fontSize: 14 }}>
        试卷文件无法打开
      </div>
    );
  } else if (controller.status === PdfStatus.ready && pageWidth > 0) {
    content = Array.from({ length: controller.pageCount }, (_, i) => <PdfPageView key={i} controller={controller} number={i + 1} width={pageWidth} />);
  }
  return (
    <div
      ref={ref}
      data-testid="pdf-view"
      data-status={controller.status}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', background: '#F2F3F5', padding: `${pageGap}px ${pageGap}px 0`, boxSizing: 'border-box' }}
    >
      <ScrollerContext.Provider value={ref}>{content}</ScrollerContext.Provider>
    </div>
  );
});
