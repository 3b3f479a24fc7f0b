import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryImage } from '../../../utils/memory_image';
import { PictureDragArea, QuestionPictureGrid, type PictureDragHandlers } from './question_picture_grid';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const handlers: PictureDragHandlers = {
  onDragStarted: vi.fn(),
  onEnterDeleteBar: vi.fn(),
  onLeaveDeleteBar: vi.fn(),
  onReorder: vi.fn(),
  onDelete: vi.fn(),
  onDragEnded: vi.fn(),
};

describe('picture grid', () => {
  it.each([
    { count: 0, addCell: true },
    { count: 7, addCell: true },
    { count: 8, addCell: false },
  ])('with $count pictures shows the add cell: $addCell', ({ count, addCell }) => {
    const images = Array.from({ length: count }, (_v, i) => new MemoryImage(new Uint8Array([i])));
    const onAdd = vi.fn();
    act(() =>
      root.render(
        <PictureDragArea images={images} handlers={handlers}>
          <QuestionPictureGrid images={images} max={8} onAdd={onAdd} />
        </PictureDragArea>,
      ),
    );
    expect(container.querySelectorAll('[data-testid="grid-picture"]')).toHaveLength(count);
    const add = container.querySelector<HTMLButtonElement>('button[aria-label="添加图片"]');
    expect(add !== null).toBe(addCell);
    add?.click();
    expect(onAdd).toHaveBeenCalledTimes(addCell ? 1 : 0);
  });
});
