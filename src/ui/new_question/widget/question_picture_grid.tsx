import { DndContext, DragOverlay, useDraggable, useDroppable, type DragEndEvent, type DragOverEvent, type DragStartEvent } from '@dnd-kit/core';
import { dropUnderPointer, useLongPressSensors } from '../../common_view/long_press_sensors';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import type { MemoryImage } from '../../../utils/memory_image';
import { MemoryPicture } from '../../common_view/memory_picture';

/** The drop target id of the delete bar. */
const deleteBarId = 'delete-bar';
const cellId = (index: number) => `picture-${index}`;

export interface PictureDragHandlers {
  /** A picture's drag has started (the delete bar shows). */
  onDragStarted: () => void;
  /** The dragged picture moved over the delete bar. */
  onEnterDeleteBar: () => void;
  /** The dragged picture left the delete bar. */
  onLeaveDeleteBar: () => void;
  /** The picture at `from` was dropped on the cell of the picture at `to`. */
  onReorder: (to: number, from: number) => void;
  /** The picture at `index` was dropped on the delete bar. */
  onDelete: (index: number) => void;
  /** The drag has ended, however. */
  onDragEnded: () => void;
}

/** The picture being dragged, for the cells (its own cell is left empty). */
const DraggedPicture = createContext<MemoryImage | undefined>(undefined);

function indexOfCell(id: unknown): number | undefined {
  if (typeof id !== 'string' || !id.startsWith('picture-')) return undefined;
  return Number(id.slice('picture-'.length));
}

/**
 * The drag-and-drop frame of the picture grid and its delete bar: pictures are dragged after a
 * long press (finger or mouse) and dropped on another picture's cell or on the delete bar.
 */
export function PictureDragArea({ images, handlers, children }: { images: readonly MemoryImage[]; handlers: PictureDragHandlers; children: ReactNode }) {
  const sensors = useLongPressSensors();
  // The picture itself, not its index: a picture given up meanwhile moves the others up.
  const [dragged, setDragged] = useState<MemoryImage | undefined>(undefined);
  const [overBar, setOverBar] = useState(false);

  const end = () => {
    setDragged(undefined);
    setOverBar(false);
    handlers.onDragEnded();
  };

  const onDragStart = (e: DragStartEvent) => {
    const index = indexOfCell(e.active.id);
    const image = index === undefined ? undefined : images[index];
    if (!image) return;
    setDragged(image);
    handlers.onDragStarted();
  };
  const onDragOver = (e: DragOverEvent) => {
    const onBar = e.over?.id === deleteBarId;
    if (onBar === overBar) return;
    setOverBar(onBar);
    if (onBar) handlers.onEnterDeleteBar();
    else handlers.onLeaveDeleteBar();
  };
  const onDragEnd = (e: DragEndEvent) => {
    // Where the dragged picture is now; nothing happens when it has left the grid meanwhile.
    const from = dragged === undefined ? -1 : images.indexOf(dragged);
    const over = e.over?.id;
    if (from >= 0) {
      if (over === deleteBarId) handlers.onDelete(from);
      else {
        const to = indexOfCell(over);
        if (to !== undefined && to !== from) handlers.onReorder(to, from);
      }
    }
    end();
  };

  const image = dragged !== undefined && images.includes(dragged) ? dragged : undefined;
  return (
    <DndContext sensors={sensors} {...dropUnderPointer} onDragStart={onDragStart} onDragOver={onDragOver} onDragEnd={onDragEnd} onDragCancel={end}>
      <DraggedPicture.Provider value={dragged}>{children}</DraggedPicture.Provider>
      <DragOverlay dropAnimation={null}>
        {image ? (
          <div data-testid="picture-drag-copy" style={{ width: 150, height: 150, boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)', background: '#FFFFFF' }}>
            <MemoryPicture image={image} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}

function PictureCell({ image, index }: { image: MemoryImage; index: number }) {
  const id = cellId(index);
  const drag = useDraggable({ id });
  const drop = useDroppable({ id });
  const dragging = useContext(DraggedPicture) === image;
  return (
    <div
      ref={(el) => {
        drag.setNodeRef(el);
        drop.setNodeRef(el);
      }}
      {...drag.attributes}
      {...drag.listeners}
      data-testid="grid-picture"
      data-index={index}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        aspectRatio: '1 / 1',
        borderRadius: 6,
        overflow: 'hidden',
        background: '#F5F5F5',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {dragging ? null : <MemoryPicture image={image} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
    </div>
  );
}

/** Two columns of square cells: the pictures, then the add cell while there are fewer than `max`. */
export function QuestionPictureGrid({ images, max, onAdd }: { images: readonly MemoryImage[]; max: number; onAdd: () => void }) {
  return (
    <div data-testid="picture-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
      {images.map((image, i) => (
        <PictureCell key={i} image={image} index={i} />
      ))}
      {images.length < max ? (
        <button
          type="button"
          aria-label="添加图片"
          onClick={onAdd}
          style={{
            aspectRatio: '1 / 1',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            border: '1px dashed #CCCCCC',
            borderRadius: 6,
            background: '#FAFAFA',
            cursor: 'pointer',
          }}
        >
          <img src={assetUrl('assets/question/icon_add_image.png')} width={36} height={36} alt="" />
        </button>
      ) : null}
    </div>
  );
}

/** The drop target of the delete bar. */
export function DeleteBarDropTarget({ children }: { children: ReactNode }) {
  const drop = useDroppable({ id: deleteBarId });
  return <div ref={drop.setNodeRef}>{children}</div>;
}
