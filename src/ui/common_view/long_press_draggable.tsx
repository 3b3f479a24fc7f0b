import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

/**
 * Drag and drop started by a long press, for touch and mouse alike (pointer events). A
 * `LongPressDraggable` starts to drag after the pointer has rested on it for `delayMs`; a copy of
 * its child then follows the pointer, keeping the offset at which it was grabbed, while its own
 * place stays reserved by an invisible copy. A `DropTarget` under the pointer when it is lifted
 * receives the dragged value.
 */

export interface DropHandlers {
  /** A drag carrying `data` was released over the target. */
  onAccept?: (data: number) => void;
  /** A drag moved over the target. */
  onEnter?: (data: number) => void;
  /** A drag left the target (also when it is released over it). */
  onLeave?: (data: number) => void;
}

const targets = new WeakMap<Element, { current: DropHandlers }>();

function targetAt(x: number, y: number): { el: Element; handlers: DropHandlers } | undefined {
  let el: Element | null = document.elementFromPoint(x, y);
  while (el) {
    const h = targets.get(el);
    if (h) return { el, handlers: h.current };
    el = el.parentElement;
  }
  return undefined;
}

/** Wraps its child in a box that receives dragged values. */
export function DropTarget(props: DropHandlers & { children: ReactNode; style?: CSSProperties }) {
  const { children, style, ...handlers } = props;
  const handlersRef = useRef<DropHandlers>(handlers);
  handlersRef.current = handlers;
  const ref = useCallback((el: HTMLDivElement | null) => {
    if (el) targets.set(el, handlersRef);
  }, []);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

/** How far (px) the pointer may wander during the long press before it counts as a scroll. */
const slop = 10;

export interface LongPressDraggableProps {
  /** The value the drag carries (the chip's index in its row). */
  data: number;
  children: ReactNode;
  delayMs?: number;
  onDragStarted?: () => void;
  /** The drag ended, dropped on a target or not. */
  onDragEnd?: () => void;
  style?: CSSProperties;
  /** Marks the box for tests and styling. */
  testId?: string;
}

interface Pending {
  pointerId: number;
  startX: number;
  startY: number;
  timer: number;
}

interface Active {
  pointerId: number;
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
  over?: { el: Element; handlers: DropHandlers };
}

export function LongPressDraggable(props: LongPressDraggableProps) {
  const { data, children, style, testId } = props;
  const propsRef = useRef(props);
  propsRef.current = props;
  const boxRef = useRef<HTMLDivElement | null>(null);
  const feedbackRef = useRef<HTMLDivElement | null>(null);
  const pending = useRef<Pending | undefined>(undefined);
  const active = useRef<Active | undefined>(undefined);
  const lastPoint = useRef({ x: 0, y: 0 });
  const suppressClick = useRef(false);
  const [dragging, setDragging] = useState<Active | undefined>(undefined);
  const detach = useRef<() => void>(() => {});

  const placeFeedback = useCallback(() => {
    const f = feedbackRef.current;
    const a = active.current;
    if (!f || !a) return;
    f.style.transform = `translate(${lastPoint.current.x - a.offsetX}px, ${lastPoint.current.y - a.offsetY}px)`;
  }, []);

  const finish = useCallback((drop: boolean) => {
    if (pending.current) {
      window.clearTimeout(pending.current.timer);
      pending.current = undefined;
    }
    const a = active.current;
    detach.current();
    detach.current = () => {};
    if (!a) return;
    active.current = undefined;
    const d = propsRef.current.data;
    if (a.over) a.over.handlers.onLeave?.(d);
    if (drop) {
      const t = targetAt(lastPoint.current.x, lastPoint.current.y);
      t?.handlers.onAccept?.(d);
    }
    setDragging(undefined);
    propsRef.current.onDragEnd?.();
  }, []);

  const begin = useCallback(() => {
    const p = pending.current;
    const box = boxRef.current;
    pending.current = undefined;
    if (!p || !box) return;
    const r = box.getBoundingClientRect();
    const a: Active = {
      pointerId: p.pointerId,
      offsetX: p.startX - r.left,
      offsetY: p.startY - r.top,
      width: r.width,
      height: r.height,
    };
    active.current = a;
    suppressClick.current = true;
    setDragging(a);
    propsRef.current.onDragStarted?.();
  }, []);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.button !== 0 || pending.current || active.current) return;
    // Buttons inside the box (a chip's delete badge) keep their own press.
    const button = e.target instanceof Element ? e.target.closest('button') : null;
    if (button && boxRef.current?.contains(button)) return;
    suppressClick.current = false;
    const pointerId = e.pointerId;
    lastPoint.current = { x: e.clientX, y: e.clientY };
    pending.current = {
      pointerId,
      startX: e.clientX,
      startY: e.clientY,
      timer: window.setTimeout(begin, propsRef.current.delayMs ?? 500),
    };

    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      lastPoint.current = { x: ev.clientX, y: ev.clientY };
      const p = pending.current;
      if (p) {
        if (Math.hypot(ev.clientX - p.startX, ev.clientY - p.startY) > slop) finish(false);
        return;
      }
      const a = active.current;
      if (!a) return;
      ev.preventDefault();
      placeFeedback();
      const t = targetAt(ev.clientX, ev.clientY);
      if (t?.el !== a.over?.el) {
        const d = propsRef.current.data;
        a.over?.handlers.onLeave?.(d);
        a.over = t;
        t?.handlers.onEnter?.(d);
      }
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      lastPoint.current = { x: ev.clientX, y: ev.clientY };
      finish(true);
    };
    const cancel = (ev: PointerEvent) => {
      if (ev.pointerId === pointerId) finish(false);
    };
    // Once the drag runs, the finger moves the chip, not the page.
    const touchMove = (ev: TouchEvent) => {
      if (active.current && ev.cancelable) ev.preventDefault();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    window.addEventListener('touchmove', touchMove, { passive: false });
    detach.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      window.removeEventListener('touchmove', touchMove);
    };
  };

  useEffect(() => {
    if (dragging) placeFeedback();
  }, [dragging, placeFeedback]);

  // A page closed in the middle of a drag leaves nothing behind.
  useEffect(
    () => () => {
      if (pending.current) window.clearTimeout(pending.current.timer);
      detach.current();
    },
    [],
  );

  return (
    <>
      <div
        ref={boxRef}
        data-testid={testId}
        data-dragging={dragging ? 'true' : undefined}
        style={{
          ...style,
          visibility: dragging ? 'hidden' : undefined,
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
        onPointerDown={onPointerDown}
        onContextMenu={(e) => e.preventDefault()}
        onClickCapture={(e) => {
          if (!suppressClick.current) return;
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        data-drag-index={data}
      >
        {children}
      </div>
      {dragging &&
        createPortal(
          <div
            ref={feedbackRef}
            data-testid={testId ? `${testId}-feedback` : undefined}
            style={{
              position: 'fixed',
              left: 0,
              top: 0,
              width: dragging.width,
              height: dragging.height,
              pointerEvents: 'none',
              zIndex: 10000,
              opacity: 0.9,
            }}
          >
            {children}
          </div>,
          document.body,
        )}
    </>
  );
}
