import { MemoryImage } from '../../../utils/memory_image';
import { PictureDragArea, QuestionPictureGrid, type PictureDragHandlers } from './question_picture_grid';
import { mount, type Mounted } from '../../../test_support/mount';

let view: Mounted;

beforeEach(() => {
  view = mount();
});

afterEach(() => {
  view.unmount();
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
    view.render(
      <PictureDragArea images={images} handlers={handlers}>
        <QuestionPictureGrid images={images} max={8} onAdd={onAdd} />
      </PictureDragArea>,
    );
    expect(view.container.querySelectorAll('[data-testid="grid-picture"]')).toHaveLength(count);
    const add = view.container.querySelector<HTMLButtonElement>('button[aria-label="添加图片"]');
    expect(add !== null).toBe(addCell);
    add?.click();
    expect(onAdd).toHaveBeenCalledTimes(addCell ? 1 : 0);
  });
});
