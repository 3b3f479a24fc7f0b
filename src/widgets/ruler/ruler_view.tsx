/*
 * Shows a horizontal scale that slides under a fixed centre mark, with the reading in a bubble.
 * Pointer events on the strip go to the scroll controller as drag calls, and the controller
 * answers with notifications that carry an offset. Those notifications, not the pointer handlers,
 * move the strip, set the reading and call the owner's callbacks. The reading and the drag flag
 * live in a ref, which the long-lived notification handler reads and writes, while React state
 * holds a copy of the reading for the bubble.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { HexColor } from '../../extension/hex_color';
import { screenContext, useCanvasRelease } from '../../utils/screen_canvas';
import { bubbleColorOf, offsetOf, readingAt, ticks, totalSubScaleCount, type RulerScale } from './ruler_geometry';
import type { RulerScrollController, RulerScrollNotification } from './ruler_scroll_controller';

export interface RulerViewProps {
  minValue: number;
  maxValue: number;
  step: number;
  /** The reading shown when the ruler is made (and again whenever `generation` changes). */
  value: number;
  width: number;
  height: number;
  tickSpacing: number;
  ticksPerMajor: number;
  scrollController: RulerScrollController;
  onValueChange: (reading: number, offset: number) => void;
  onDragChange: (dragging: boolean) => void;
  /** A new generation stands for a newly made ruler: the bubble starts again from `value`. */
  generation?: number | string;
}

const GLIDE_MS = 200;
const STRIP_HEIGHT = 50;
const SCALE_HEIGHT = 10;

/** The scale's ticks, drawn once on a canvas at the device pixel ratio. */
function RealRulerView({ width, tickSpacing, ticksPerMajor }: { width: number; tickSpacing: number; ticksPerMajor: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ctx = screenContext(canvas, width, SCALE_HEIGHT);
    if (!ctx) return;
    // RulerViewPainter.drawLine: one vertical line 1 wide per tick, white at every major tick.
    ctx.lineWidth = 1;
    for (const t of ticks(width, tickSpacing, ticksPerMajor)) {
      ctx.strokeStyle = t.major ? '#FFFFFF' : '#979797';
      ctx.beginPath();
      ctx.moveTo(t.x, 0);
      ctx.lineTo(t.x, SCALE_HEIGHT);
      ctx.stroke();
    }
  }, [width, tickSpacing, ticksPerMajor]);
  useCanvasRelease(ref);
  // The top margin of 50 - 10 = 40 px puts the ticks at the bottom edge of the strip, while the
  // space above them still takes drags.
  return <canvas ref={ref} data-testid="ruler-ticks" style={{ display: 'block', width, height: SCALE_HEIGHT, marginTop: STRIP_HEIGHT - SCALE_HEIGHT }} />;
}

/**
 * The angle ruler: a scale from `minValue` to `maxValue` scrolled under a fixed centre mark, the
 * reading in a bubble above it. Every scroll step reports the reading and offset; a scroll that
 * comes to rest glides within 200 ms to the tick of the shown reading.
 */
export function RulerView(props: RulerViewProps) {
  const { width, height, tickSpacing, scrollController } = props;
  const scale: RulerScale = { minValue: props.minValue, maxValue: props.maxValue, step: props.step, tickSpacing };
  const scaleWidth = totalSubScaleCount(scale) * tickSpacing;
  // Half a viewport of blank space on each side lets both ends of the scale reach the centre mark.
  // With a width of 300, offset 0 puts the scale's left end at x = 150.
  const paddingItemWidth = width / 2;
  const [currentValue, setCurrentValue] = useState(props.value);
  const state = useRef({ isDragging: false, currentValue: props.value });
  const stripRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Refreshed on every render, so the effect below can call the current callbacks and use the
  // current range without attaching to the controller again.
  latest.current = props;

  // A newly made ruler (a new generation) starts again from `value`.
  const generationRef = useRef(props.generation);
  // Runs during render, so the old reading is not painted for the new generation. The ref is
  // updated first, which makes this test false on the rerender that setCurrentValue causes.
  if (generationRef.current !== props.generation) {
    generationRef.current = props.generation;
    state.current = { isDragging: false, currentValue: props.value };
    if (currentValue !== props.value) setCurrentValue(props.value);
  }

  useEffect(() => {
    const place = (offset: number) => {
      // Written straight to the DOM, so movement does not wait for a render. The sign is negative
      // because a growing offset moves the strip left and brings higher x positions under the
      // mark.
      if (stripRef.current) stripRef.current.style.transform = `translateX(${-offset}px)`;
    };
    const select = (reading: number) => scrollController.animateTo(offsetOf(latest.current, reading), GLIDE_MS);
    const onNotification = (n: RulerScrollNotification) => {
      place(n.offset);
      const s = state.current;
      const p = latest.current;
      if (n.kind === 'update') {
        if (!s.isDragging) {
          s.isDragging = true;
          p.onDragChange(true);
        }
        // Stored in the ref as well as in state, because this closure would keep seeing the state
        // value from the render that created it. The rest branch below takes its target from the
        // ref.
        s.currentValue = readingAt({ minValue: p.minValue, maxValue: p.maxValue, step: p.step, tickSpacing: p.tickSpacing }, n.offset);
        setCurrentValue(s.currentValue);
        p.onValueChange(s.currentValue, n.offset);
        return;
      }
      select(s.currentValue);
      if (s.isDragging) {
        s.isDragging = false;
        p.onDragChange(false);
      }
    };
    scrollController.attach(scaleWidth, onNotification);
    // Places the strip at the controller's present offset at once, since no notification may have
    // arrived yet.
    place(scrollController.offset);
    return () => {
      scrollController.detach();
      // A ruler taken away while it moves reports no rest of its own: its owner hears the end here.
      const s = state.current;
      if (s.isDragging) {
        s.isDragging = false;
        latest.current.onDragChange(false);
      }
    };
  }, [scrollController, scaleWidth]);

  // Null while no pointer is down. Only the pointer whose id is stored here moves the ruler, so a
  // second finger is ignored until the first one lifts.
  const drag = useRef<{ id: number; x: number; samples: Array<{ t: number; x: number }> } | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    // Capture keeps move and up events coming to the strip after the finger leaves it; without it
    // a drag could miss its end.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { id: e.pointerId, x: e.clientX, samples: [{ t: e.timeStamp, x: e.clientX }] };
    scrollController.dragStart();
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    d.x = e.clientX;
    d.samples.push({ t: e.timeStamp, x: e.clientX });
    if (d.samples.length > 8) d.samples.shift();
    // Finger and offset run in opposite directions: moving from x = 200 to 190 gives dx = -10 and
    // adds 10 to the scroll.
    if (dx !== 0) scrollController.dragUpdate(-dx);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // The finger's speed over its last 100 ms, in scale pixels per ms.
    const recent = d.samples.filter((s) => e.timeStamp - s.t <= 100);
    // After a hold of more than 100 ms no sample is recent, so the last one stands in and an
    // unmoved finger gives zero speed.
    const first = recent[0] ?? d.samples[d.samples.length - 1];
    const dt = e.timeStamp - first.t;
    // A finger going from x = 200 to 140 in 60 ms gives -(-60) / 60 = 1. A cancelled pointer, or
    // one with no time elapsed, ends with 0, which also avoids dividing by zero.
    const velocity = e.type === 'pointerup' && dt > 0 ? -(e.clientX - first.x) / dt : 0;
    scrollController.dragEnd(velocity);
  };

  const ring = HexColor.hexColor(bubbleColorOf(currentValue)).css;
  return (
    <div data-testid="ruler" data-reading={currentValue} style={{ position: 'relative', width, height, overflow: 'hidden' }}>
      <div
        data-testid="ruler-strip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: STRIP_HEIGHT, touchAction: 'none', overflow: 'hidden' }}
      >
        <div ref={stripRef} style={{ display: 'flex', width: paddingItemWidth * 2 + scaleWidth, willChange: 'transform' }}>
          <div style={{ width: paddingItemWidth, flexShrink: 0 }} />
          <RealRulerView width={scaleWidth} tickSpacing={tickSpacing} ticksPerMajor={props.ticksPerMajor} />
          <div style={{ width: paddingItemWidth, flexShrink: 0 }} />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          height: 78,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          data-testid="ruler-bubble"
          data-ring={bubbleColorOf(currentValue)}
          style={{
            width: 48,
            height: 48,
            boxSizing: 'border-box',
            borderRadius: 24,
            background: '#000000',
            border: `2px solid ${ring}`,
            color: '#FFFFFF',
            fontSize: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingLeft: 4,
          }}
        >
          {`${currentValue}°`}
        </div>
        <div style={{ height: 6 }} />
        <div style={{ width: 2, height: 24, background: '#FFFFFF' }} />
      </div>
    </div>
  );
}
