import { observer } from 'mobx-react-lite';
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../utils/debug_log';
import { useCanvasRelease } from '../../utils/screen_canvas';
import { PdfStatus, type PdfController } from './pdf_controller';

/** WebKit refuses larger canvases. */
const maxCanvasPixels = 16_777_216;
const pageGap = 10;

/** The width of the element, following resizes (the screen turning). */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(Math.floor(el.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** True from the moment the element comes near the visible part of its scroll view. */
function useNearView(ref: React.RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || near) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setNear(true);
    }, { rootMargin: '100% 0px' });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, near]);
  return near;
}

/** One page, drawn at the view's width once it comes near the screen, and again when the width changes. */
function PdfPageView({ controller, number, width }: { controller: PdfController; number: number; width: number }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [page, setPage] = useState<PDFPageProxy>();
  const [rendered, setRendered] = useState(false);
  const near = useNearView(boxRef);

  useEffect(() => {
    let live = true;
    controller.page(number).then(
      (p) => live && setPage(p),
      (e: unknown) => debugLog(`PDF 第${number}页读取失败：${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [controller, number]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!page || !near || width <= 0 || !canvas) return;
    const base = page.getViewport({ scale: 1 });
    let scale = (width * (window.devicePixelRatio || 1)) / base.width;
    scale = Math.min(scale, Math.sqrt(maxCanvasPixels / (base.width * base.height)));
    const viewport = page.getViewport({ scale });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    let task: RenderTask | undefined = page.render({ canvas, viewport });
    task.promise.then(
      () => setRendered(true),
      (e: unknown) => {
        if ((e as { name?: string } | null)?.name !== 'RenderingCancelledException') debugLog(`PDF 第${number}页绘制失败：${String(e)}`);
      },
    );
    return () => {
      task?.cancel();
      task = undefined;
    };
  }, [page, near, width, number]);

  // The canvas gives its memory back when the page goes.
  useCanvasRelease(canvasRef);

  const base = page?.getViewport({ scale: 1 });
  const height = base ? (width * base.height) / base.width : width * Math.SQRT2;
  return (
    <div
      ref={boxRef}
      data-testid="pdf-page"
      data-rendered={rendered ? 'true' : 'false'}
      style={{ width, height, marginBottom: pageGap, background: '#FFFFFF', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)' }}
    >
      <canvas ref={canvasRef} style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}

/** The pages of a PDF one below the other, as wide as the view, scrolling vertically. */
export const PdfView = observer(function PdfView({ controller }: { controller: PdfController }) {
  const [ref, width] = useWidth();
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
      {content}
    </div>
  );
});
