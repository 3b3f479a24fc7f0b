import { DndContext, DragOverlay, useDraggable, useDroppable, type DragEndEvent, type DragOverEvent, type DragStartEvent } from '@dnd-kit/core';
import { dropUnderPointer, useLongPressSensors } from '../../common_view/long_press_sensors';
import { useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';

/**
 * Drag and drop of the chip editor's chips, on @dnd-kit: a chip starts to drag after a long press
 * (finger or mouse); a copy of it then follows the pointer, keeping the place it was grabbed at,
 * while its own place stays reserved (hidden). Released over a chip, that chip's `onDrop` hears
 * the dragged chip's index in its own row; a drop bar hears when a drag enters, leaves and is
 * released over it.
 */

/** What a chip or a bar that takes drops answers; `data` is the dragged chip's index in its row. */
interface DropHandlers {
  onAccept?: (data: number) => void;
  onEnter?: (data: number) => void;
  onLeave?: (data: number) => void;
}

/** What travels with a dragged chip. */
interface ChipData {
  index: number;
  copy: ReactNode;
  testId: string;
  onDragStarted?: () => void;
  onDragEnd?: () => void;
}

const handlersOf = (data: unknown): DropHandlers | undefined => (data as { drop?: DropHandlers } | undefined)?.drop;

/** The frame of one page's chip drags: the chips and the drop bars inside it work together. */
export function ChipDragArea({ children }: { children: ReactNode }) {
  const sensors = useLongPressSensors();
  const [dragged, setDragged] = useState<ChipData | undefined>(undefined);
  const over = useRef<DropHandlers | undefined>(undefined);

  const leave = (index: number) => {
    over.current?.onLeave?.(index);
    over.current = undefined;
  };
  const onDragStart = (e: DragStartEvent) => {
    const chip = e.active.data.current as ChipData | undefined;
    setDragged(chip);
    chip?.onDragStarted?.();
  };
  const onDragOver = (e: DragOverEvent) => {
    const chip = e.active.data.current as ChipData | undefined;
    const target = handlersOf(e.over?.data.current);
    if (!chip || target === over.current) return;
    leave(chip.index);
    over.current = target;
    target?.onEnter?.(chip.index);
  };
  const finish = (e: DragEndEvent, drop: boolean) => {
    const chip = e.active.data.current as ChipData | undefined;
    setDragged(undefined);
    if (!chip) return;
    leave(chip.index);
    if (drop) handlersOf(e.over?.data.current)?.onAccept?.(chip.index);
    chip.onDragEnd?.();
  };

  return (
    <DndContext sensors={sensors} {...dropUnderPointer} onDragStart={onDragStart} onDragOver={onDragOver} onDragEnd={(e) => finish(e, true)} onDragCancel={(e) => finish(e, false)}>
      {children}
      <DragOverlay dropAnimation={null} zIndex={10000}>
        {dragged ? (
          // The overlay takes the chip's size; the copy fills it.
          <div data-testid={`${dragged.testId}-feedback`} style={{ opacity: 0.9 }}>
            {dragged.copy}
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}

/** A bar inside a `ChipDragArea` that chips are dropped on. */
export function ChipDropBar({ children, ...drop }: DropHandlers & { children: ReactNode }) {
  const target = useDroppable({ id: 'chip-drop-bar', data: { drop } });
  return <div ref={target.setNodeRef}>{children}</div>;
}

export interface DraggableChipProps {
  id: string;
  /** The value the drag carries (the chip's index in its row). */
  index: number;
  /** Marks the box for tests; its copy is `${testId}-feedback`. */
  testId: string;
  onDragStarted?: () => void;
  /** The drag ended, dropped on a target or not. */
  onDragEnd?: () => void;
  /** A chip was released over this one. */
  onDrop: (from: number) => void;
  children: ReactNode;
  style?: CSSProperties;
}

/** Buttons inside the chip (its delete badge) keep their own press. */
function fromButton(e: SyntheticEvent, box: HTMLElement | null): boolean {
  const button = e.target instanceof Element ? e.target.closest('button') : null;
  return button !== null && box?.contains(button) === true;
}

/** A chip that drags after a long press and takes the drops of other chips. */
export function DraggableChip({ id, index, testId, onDragStarted, onDragEnd, onDrop, children, style }: DraggableChipProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // @dnd-kit takes the click that ends a drag: the press that started one is no tap on the chip.
  const drag = useDraggable({ id, data: { index, copy: children, testId, onDragStarted, onDragEnd } satisfies ChipData });
  const target = useDroppable({ id, data: { drop: { onAccept: onDrop } } });
  const listeners = Object.fromEntries(
    Object.entries(drag.listeners ?? {}).map(([name, listener]) => [
      name,
      (e: SyntheticEvent) => {
        if (fromButton(e, box.current)) return;
        (listener as (e: SyntheticEvent) => void)(e);
      },
    ]),
  );
  return (
    <div
      ref={(el) => {
        box.current = el;
        drag.setNodeRef(el);
        target.setNodeRef(el);
      }}
      {...listeners}
      data-testid={testId}
      data-dragging={drag.isDragging ? 'true' : undefined}
      data-drag-index={index}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        ...style,
        visibility: drag.isDragging ? 'hidden' : undefined,
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {children}
    </div>
  );
}
