import { describe, expect, it, vi } from 'vitest';
import type { Rect } from '../../../extension/rect_extension';
import { BaseModel } from '../../../model/base_model';
import { StemEditForAddPageController } from './stem_edit_for_add_page_controller';
import { CHOOSE_A_QUESTION, HAND_REMOVAL_FAILED, NOTHING_TO_RESTORE, PICTURE_FAILED, StemEditPageController, diagramBoxes } from './stem_edit_page_controller';
import type { ComposedPicture, StemEditServices, StemEditTool } from './stem_edit_services';

vi.mock('../../../utils/debug_log', () => ({ debugLog: vi.fn() }));

/** A promise with its resolve at hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A detection answer as the network layer parses it. */
function boxAnswer(data: unknown, success = true): BaseModel {
  return new BaseModel().fromJson({ success, error_code: 0, error_message: '', data } as never);
}

interface Fakes {
  services: StemEditServices;
  log: string[];
  toasts: string[];
  /** Answers of the tool pages by tool, taken in order. */
  toolAnswers: Partial<Record<StemEditTool, unknown[]>>;
  toolArgs: Array<[StemEditTool, Record<string, unknown>]>;
  cutOuts: Rect[];
  written: string[];
}

/** Pixel sizes of the pictures by path (1000 x 1400 unless named). */
function fakes(opts: { sizes?: Record<string, { width: number; height: number }> } = {}): Fakes {
  const log: string[] = [];
  const toasts: string[] = [];
  const toolAnswers: Fakes['toolAnswers'] = {};
  const toolArgs: Fakes['toolArgs'] = [];
  const cutOuts: Rect[] = [];
  const written: string[] = [];
  let files = 0;
  const composed = (): ComposedPicture => ({
    width: 1000,
    height: 1400,
    encodePng: async () => new Blob(['whole']),
    cutOut: async (box) => {
      cutOuts.push(box);
      return new Blob([`cut ${cutOuts.length}`]);
    },
    release: () => log.push('release'),
  });
  const services: StemEditServices = {
    openPageSeg: vi.fn(() => () => log.push('leave module')),
    detectImage: vi.fn(async (path: string) => {
      log.push(`detect ${path}`);
      return { corners: [1, 2, 3, 4] };
    }),
    transImage: vi.fn(async (box: unknown, path: string) => {
      log.push(`trans ${JSON.stringify(box)} ${path}`);
      return '/tmp/straight.png';
    }),
    handRemoveImage: vi.fn(async (path: string) => {
      log.push(`hand ${path}`);
      return `/tmp/hand_${log.length}.png`;
    }),
    requestBoxes: vi.fn(async (model: BaseModel, form: FormData) => {
      log.push(`post ${model.url} ${String((form.get('file') as File).name)}`);
      return boxAnswer({ diagram: [] });
    }),
    readFile: vi.fn(async (path: string) => new Blob([path])),
    writePng: vi.fn(async () => {
      const path = `/tmp/cut_${++files}.png`;
      written.push(path);
      return path;
    }),
    hasTool: () => true,
    openTool: vi.fn(async (tool: StemEditTool, args: Record<string, unknown>) => {
      toolArgs.push([tool, args]);
      return toolAnswers[tool]?.shift() ?? null;
    }),
    toNamed: vi.fn(async () => undefined),
    preload: vi.fn(),
    back: vi.fn(),
    pictures: {
      compose: vi.fn(async (picture: string, hand: string | null, text: string | null) => {
        log.push(`compose ${picture} ${hand} ${text}`);
        return composed();
      }),
      pictureSize: vi.fn(async (path: string) => opts.sizes?.[path] ?? { width: 1000, height: 1400 }),
      warmUp: vi.fn(async () => {}),
    },
    showToast: vi.fn((m: string) => toasts.push(m)),
    showLoading: vi.fn(() => log.push('loading')),
    dismissLoading: vi.fn(() => log.push('dismiss')),
  };
  return { services, log, toasts, toolAnswers, toolArgs, cutOuts, written };
}

/** A workspace opened with a photo; waits until it is straightened unless told otherwise. */
async function workspace(f: Fakes, { straighten = true, forAdd = false, view = { width: 375, height: 525 } } = {}) {
  const c = forAdd ? new StemEditForAddPageController(f.services) : new StemEditPageController(f.services);
  c.route = { name: forAdd ? '/imageEdit' : '/stemEdit', arguments: { path: '/tmp/photo.jpg' }, parameters: {} };
  c.setPictureArea(view);
  c.onInit();
  if (straighten) await vi.waitFor(() => expect(c.ready).toBe(true));
  return c;
}

describe('straightening', () => {
  it('detects the page in the photo, straightens it with that outline and shows the result', async () => {
    const f = fakes();
    const c = await workspace(f);
    expect(f.log).toEqual(['detect /tmp/photo.jpg', 'trans {"corners":[1,2,3,4]} /tmp/photo.jpg']);
    expect([c.photoPath, c.transPath, c.srcList, c.srcIndex, c.textList]).toEqual(['/tmp/photo.jpg', '/tmp/straight.png', ['/tmp/straight.png'], 0, [null]]);
    expect(f.services.pictures.warmUp).toHaveBeenCalledTimes(1);
  });

  it('closes the page without a picture argument', async () => {
    const f = fakes();
    const c = new StemEditPageController(f.services);
    c.route = { name: '/stemEdit', parameters: {} };
    c.onInit();
    await vi.waitFor(() => expect(f.services.back).toHaveBeenCalledWith());
    expect(f.services.detectImage).not.toHaveBeenCalled();
  });

  it.each([
    ['a failing module', () => Promise.reject(new Error('no module'))],
    ['no straightened picture', () => Promise.resolve(null)],
  ])('%s ends the wait with the toast and leaves every tool idle', async (_name, trans) => {
    const f = fakes();
    vi.mocked(f.services.transImage).mockImplementation(trans);
    const c = await workspace(f, { straighten: false });
    await vi.waitFor(() => expect(c.failed).toBe(true));
    expect(f.toasts).toEqual([PICTURE_FAILED]);
    f.toasts.length = 0;
    for (const tool of c.tools) await c.tapTool(tool);
    await c.switchSmartRemove(true);
    expect(c.ready).toBe(false);
    expect(f.services.openTool).not.toHaveBeenCalled();
    expect(f.services.requestBoxes).not.toHaveBeenCalled();
    expect(f.services.handRemoveImage).not.toHaveBeenCalled();
    expect(f.services.showLoading).not.toHaveBeenCalled();
    // The restore tool still answers while nothing is erased; the switch goes back off.
    expect(f.toasts).toEqual([NOTHING_TO_RESTORE]);
    expect(c.smartRemove).toBe(false);
  });

  it('a page closed before the module answers shows no toast', async () => {
    const f = fakes();
    const trans = deferred<unknown>();
    vi.mocked(f.services.transImage).mockImplementation(() => trans.promise);
    const c = await workspace(f, { straighten: false });
    await vi.waitFor(() => expect(f.services.transImage).toHaveBeenCalled());
    c.onClose();
    trans.resolve(null);
    await vi.waitFor(() => expect(c.failed).toBe(true));
    expect(f.toasts).toEqual([]);
    // The page held the module from its start to its close.
    expect(f.services.openPageSeg).toHaveBeenCalledTimes(1);
    expect(f.log.filter((l) => l === 'leave module')).toHaveLength(1);
  });
});

describe('tool bar', () => {
  it('hands each tool the current picture and the layers the table names, and applies its answer', async () => {
    const f = fakes();
    const c = await workspace(f);
    f.toolAnswers.crop = [{ src: '/tmp/crop.png', hand: null }];
    f.toolAnswers.erase = [{ hand: '/tmp/erase.png' }, { hand: '/tmp/erase2.png' }];
    f.toolAnswers.text = [{ text: '/tmp/text.png' }];
    f.toolAnswers.rotation = [{ src: '/tmp/turn.png', hand: '/tmp/turn_hand.png' }];
    f.toolAnswers.restore = [{ hand: '/tmp/restore.png' }];

    await c.tapTool('crop');
    await c.tapTool('erase');
    await c.tapTool('text');
    await c.tapTool('erase');
    await c.switchSmartRemove(false);
    await c.tapTool('rotation');
    await c.tapTool('erase');
    expect(f.toolArgs).toEqual([
      ['crop', { src: '/tmp/straight.png', hand: '' }],
      ['erase', { src: '/tmp/crop.png', hand: '' }],
      ['text', { src: '/tmp/crop.png', text: null }],
      ['erase', { src: '/tmp/crop.png', hand: '/tmp/erase.png' }],
      // Crop and rotation take the last hand layer even while it is not in effect.
      ['rotation', { src: '/tmp/crop.png', hand: '/tmp/erase2.png' }],
      // Switched off: erasing starts from an empty layer.
      ['erase', { src: '/tmp/turn.png', hand: '' }],
    ]);
    expect([c.srcList, c.srcIndex, c.handList, c.erased, c.textList, c.textIndex]).toEqual([
      ['/tmp/straight.png', '/tmp/crop.png', '/tmp/turn.png'],
      2,
      ['/tmp/erase.png', '/tmp/erase2.png', '/tmp/turn_hand.png'],
      false,
      [null, '/tmp/text.png'],
      1,
    ]);
    expect(c.handPath).toBe('/tmp/turn_hand.png');

    // Off, the restore tool only answers with its toast.
    await c.tapTool('restore');
    expect(f.toasts).toEqual([NOTHING_TO_RESTORE]);
    f.toolAnswers.erase = [{ hand: '/tmp/erase3.png' }];
    await c.tapTool('erase');
    await c.tapTool('restore');
    expect(f.toolArgs.at(-1)).toEqual(['restore', { src: '/tmp/turn.png', hand: '/tmp/erase3.png' }]);
    expect([c.handList.at(-1), c.erased]).toEqual(['/tmp/restore.png', true]);
  });

  it('a cancelled or malformed answer changes nothing', async () => {
    const f = fakes();
    const c = await workspace(f);
    f.toolAnswers.crop = [null, { src: '' }, 'x'];
    f.toolAnswers.erase = [null, { hand: 7 }];
    f.toolAnswers.text = [{}];
    for (let i = 0; i < 3; i++) await c.tapTool('crop');
    for (let i = 0; i < 2; i++) await c.tapTool('erase');
    await c.tapTool('text');
    expect([c.srcList.length, c.handList, c.erased, c.textList]).toEqual([1, [], false, [null]]);
  });

  it('a second tap while a tool page is open opens nothing more', async () => {
    const f = fakes();
    const c = await workspace(f);
    const page = deferred<unknown>();
    vi.mocked(f.services.openTool).mockImplementationOnce(() => page.promise);
    const first = c.tapTool('crop');
    await c.tapTool('text');
    page.resolve(null);
    await first;
    expect(f.services.openTool).toHaveBeenCalledTimes(1);
  });

  it('a tool whose page is missing does nothing', async () => {
    const f = fakes();
    f.services.hasTool = (tool) => tool !== 'crop' && tool !== 'box';
    const c = await workspace(f);
    await c.tapTool('crop');
    await c.tapTool('box');
    expect(f.services.openTool).not.toHaveBeenCalled();
    expect(f.services.requestBoxes).not.toHaveBeenCalled();
  });

  it('"/imageEdit" has no box tool', async () => {
    const f = fakes();
    const c = await workspace(f, { forAdd: true });
    expect(c.tools).toEqual(['crop', 'rotation', 'text', 'erase', 'restore']);
    await c.tapTool('box');
    expect(f.services.requestBoxes).not.toHaveBeenCalled();
  });
});

describe('"智能去手写"', () => {
  it('on applies the new layer of the current picture under the overlay; off hides it', async () => {
    const f = fakes();
    const c = await workspace(f);
    await c.switchSmartRemove(true);
    expect(f.log.slice(2)).toEqual(['loading', 'hand /tmp/straight.png', 'dismiss']);
    expect([c.smartRemove, c.erased, c.handList]).toEqual([true, true, ['/tmp/hand_4.png']]);
    await c.switchSmartRemove(false);
    expect([c.smartRemove, c.erased, c.handList]).toEqual([false, false, ['/tmp/hand_4.png']]);
    // On again: the removal runs again, on the current picture.
    f.toolAnswers.crop = [{ src: '/tmp/crop.png', hand: '/tmp/crop_hand.png' }];
    await c.tapTool('crop');
    await c.switchSmartRemove(true);
    expect(f.services.handRemoveImage).toHaveBeenLastCalledWith('/tmp/crop.png');
    expect(c.handList).toEqual(['/tmp/hand_4.png', '/tmp/crop_hand.png', '/tmp/hand_7.png']);
    expect(c.erased).toBe(true);
  });

  it.each([
    ['no layer', () => Promise.resolve(null), true],
    ['an empty path', () => Promise.resolve(''), true],
    ['a failing module', () => Promise.reject(new Error('gone')), true],
  ])('%s adds nothing, leaves erased as it was and turns the switch back off', async (_name, answer, toast) => {
    const f = fakes();
    const c = await workspace(f);
    f.toolAnswers.erase = [{ hand: '/tmp/erase.png' }];
    await c.tapTool('erase');
    await c.switchSmartRemove(false);
    vi.mocked(f.services.handRemoveImage).mockImplementation(answer);
    await c.switchSmartRemove(true);
    expect([c.smartRemove, c.erased, c.handList]).toEqual([false, false, ['/tmp/erase.png']]);
    expect(f.toasts.includes(HAND_REMOVAL_FAILED)).toBe(toast);
    expect(f.log.at(-1)).toBe('dismiss');
  });

  it('the same layer path again, or a layer for a picture no longer shown, is not applied', async () => {
    const f = fakes();
    const c = await workspace(f);
    vi.mocked(f.services.handRemoveImage).mockResolvedValue('/tmp/same.png');
    await c.switchSmartRemove(true);
    await c.switchSmartRemove(false);
    await c.switchSmartRemove(true);
    expect([c.handList, c.smartRemove]).toEqual([['/tmp/same.png'], false]);

    const late = deferred<unknown>();
    vi.mocked(f.services.handRemoveImage).mockImplementation(() => late.promise);
    const running = c.switchSmartRemove(true);
    c.actionVoid('org', { src: '/tmp/crop.png', hand: null });
    late.resolve('/tmp/late.png');
    await running;
    expect([c.handList, c.smartRemove]).toEqual([['/tmp/same.png'], false]);
  });
});

describe('boxes', () => {
  it.each([
    ['integers', [[100, 300, 40, 500]]],
    ['fractions', [[100.0, 300.0, 40.0, 500.0]]],
  ])('a detection in %s is scaled by the shown width over the pixel width', async (_name, diagram) => {
    const f = fakes();
    vi.mocked(f.services.requestBoxes).mockResolvedValue(boxAnswer({ diagram }));
    const c = await workspace(f, { view: { width: 375, height: 525 } });
    await c.tapTool('box');
    const [model, form] = vi.mocked(f.services.requestBoxes).mock.calls[0];
    expect([model.domain, model.url, model.method, (form.get('file') as File).name]).toEqual(['/vorami/api/v1/', 'box_question', 'POST', 'file']);
    expect(c.scale).toBe(0.375);
    expect(f.toolArgs).toEqual([['box', { src: '/tmp/straight.png', box: [{ left: 15, top: 37.5, right: 187.5, bottom: 112.5 }] }]]);
  });

  it.each([
    ['a tall picture, fitted by its height', { width: 500, height: 1400 }, 0.375],
    ['a small picture, enlarged to the width', { width: 300, height: 200 }, 1.25],
  ])('%s scales by the size it is shown at', async (_name, size, scale) => {
    const f = fakes({ sizes: { '/tmp/straight.png': size } });
    vi.mocked(f.services.requestBoxes).mockResolvedValue(boxAnswer({ diagram: [[0, 100, 0, 200]] }));
    const c = await workspace(f, { view: { width: 375, height: 525 } });
    await c.tapTool('box');
    expect(c.scale).toBe(scale);
    expect(c.imageSize).toEqual({ width: size.width * scale, height: size.height * scale });
  });

  it('after a crop the detection runs on the new picture and scales by its own width', async () => {
    const f = fakes({ sizes: { '/tmp/crop.png': { width: 600, height: 700 } } });
    vi.mocked(f.services.requestBoxes).mockResolvedValue(boxAnswer({ diagram: [[60, 120, 60, 300]] }));
    const c = await workspace(f);
    f.toolAnswers.crop = [{ src: '/tmp/crop.png', hand: null }];
    await c.tapTool('crop');
    await c.tapTool('box');
    expect(f.services.readFile).toHaveBeenCalledWith('/tmp/crop.png');
    expect(c.scale).toBe(0.625);
    expect(f.toolArgs.at(-1)![1].box).toEqual([{ left: 37.5, top: 37.5, right: 187.5, bottom: 75 }]);
  });

  it.each([
    ['a refused request', () => Promise.resolve(undefined)],
    ['a failed transport', () => Promise.reject(new Error('offline'))],
    ['a reply without "diagram"', () => Promise.resolve(boxAnswer({ boxes: [] }))],
    ['rows that are not four numbers', () => Promise.resolve(boxAnswer({ diagram: [[1, 2, 3], 'x', [1, 2, 'a', 4]] }))],
  ])('%s still opens the box tool, without boxes, and hides the overlay', async (_name, reply) => {
    const f = fakes();
    vi.mocked(f.services.requestBoxes).mockImplementation(reply);
    const c = await workspace(f);
    await c.boxInfo();
    expect(f.toolArgs).toEqual([['box', { src: '/tmp/straight.png', box: [] }]]);
    expect(f.log.slice(-2)).toEqual(['loading', 'dismiss']);
  });

  it('the tool answer becomes the boxes; a second press reopens them without a request; cancelling keeps them', async () => {
    const f = fakes();
    const c = await workspace(f, { view: { width: 375, height: 525 } });
    const drawn = [{ left: 10, top: 10, right: 100, bottom: 60 }];
    f.toolAnswers.box = [{ box: drawn }, null];
    await c.tapTool('box');
    // The scale is taken when the tool returns, so boxes drawn on an empty detection cut right.
    expect([c.boxes, c.scale, c.imageSize]).toEqual([drawn, 0.375, { width: 375, height: 525 }]);
    c.selectedBoxes.push(c.boxes[0]);
    await c.tapTool('box');
    expect(f.services.requestBoxes).toHaveBeenCalledTimes(1);
    expect(f.toolArgs.at(-1)![1].box).toBe(c.boxes);
    expect([c.boxes, c.selectedBoxes, c.boxChanged]).toEqual([drawn, drawn, false]);
  });

  it('a crop with boxes clears them and the choice and shows the hint; its button detects on the new picture', async () => {
    const f = fakes();
    const c = await workspace(f);
    f.toolAnswers.box = [{ box: [{ left: 1, top: 1, right: 50, bottom: 50 }] }];
    await c.tapTool('box');
    c.selectedBoxes.push(c.boxes[0]);
    f.toolAnswers.crop = [{ src: '/tmp/crop.png', hand: null }];
    await c.tapTool('crop');
    expect([c.boxes, c.selectedBoxes, c.boxChanged]).toEqual([[], [], true]);
    f.toolAnswers.box = [{ box: [] }];
    await c.boxInfo();
    expect(f.services.readFile).toHaveBeenLastCalledWith('/tmp/crop.png');
    expect(c.boxChanged).toBe(false);
  });

  it('a crop without boxes, or a text, shows no hint and keeps the choice', async () => {
    const f = fakes();
    const c = await workspace(f);
    f.toolAnswers.crop = [{ src: '/tmp/crop.png', hand: null }];
    await c.tapTool('crop');
    expect(c.boxChanged).toBe(false);
    f.toolAnswers.box = [{ box: [{ left: 1, top: 1, right: 50, bottom: 50 }] }];
    f.toolAnswers.text = [{ text: '/tmp/t.png' }];
    await c.tapTool('box');
    c.selectedBoxes.push(c.boxes[0]);
    await c.tapTool('text');
    expect([c.boxes.length, c.selectedBoxes.length, c.boxChanged]).toEqual([1, 1, false]);
  });

  it('reads a "diagram" row as [top, bottom, left, right]', () => {
    expect(diagramBoxes({ diagram: [[1, 2, 3, 4, 5]] })).toEqual([{ left: 3, top: 1, right: 4, bottom: 2 }]);
    expect(diagramBoxes(null)).toEqual([]);
  });
});

describe('"下一步" on "/stemEdit"', () => {
  async function withBoxes(f: Fakes, boxes: Rect[]) {
    const c = await workspace(f);
    f.toolAnswers.box = [{ box: boxes }];
    await c.tapTool('box');
    return c;
  }

  it('without a chosen box only shows the toast', async () => {
    const f = fakes();
    const c = await workspace(f);
    await c.cropRonded();
    expect(f.toasts).toEqual([CHOOSE_A_QUESTION]);
    expect(f.services.pictures.compose).not.toHaveBeenCalled();
  });

  it('cuts the chosen boxes out of the composed picture in the order of choosing, then opens "/stemAdd"', async () => {
    const f = fakes();
    const a = { left: 0, top: 0, right: 75, bottom: 37.5 };
    const b = { left: 37.5, top: 75, right: 187.5, bottom: 150 };
    const c = await withBoxes(f, [a, b]);
    f.toolAnswers.erase = [{ hand: '/tmp/erase.png' }];
    f.toolAnswers.text = [{ text: '/tmp/text.png' }];
    await c.tapTool('erase');
    await c.tapTool('text');
    c.selectedBoxes.push(c.boxes[1], c.boxes[0]);
    await c.cropRonded();
    expect(f.log.slice(-4)).toEqual(['loading', 'compose /tmp/straight.png /tmp/erase.png /tmp/text.png', 'release', 'dismiss']);
    expect(f.cutOuts).toEqual([
      { left: 100, top: 200, right: 500, bottom: 400 },
      { left: 0, top: 0, right: 200, bottom: 100 },
    ]);
    expect(f.services.toNamed).toHaveBeenCalledWith('/stemAdd', { files: ['/tmp/cut_1.png', '/tmp/cut_2.png'] });
  });

  it('leaves the hand layer out while the switch is off', async () => {
    const f = fakes();
    const c = await withBoxes(f, [{ left: 0, top: 0, right: 10, bottom: 10 }]);
    await c.switchSmartRemove(true);
    await c.switchSmartRemove(false);
    c.selectedBoxes.push(c.boxes[0]);
    await c.cropRonded();
    expect(f.services.pictures.compose).toHaveBeenCalledWith('/tmp/straight.png', null, null);
  });

  it('is ignored while a cut-out runs; a failed cut-out stays on the page with the overlay gone', async () => {
    const f = fakes();
    const c = await withBoxes(f, [{ left: 0, top: 0, right: 10, bottom: 10 }]);
    c.selectedBoxes.push(c.boxes[0]);
    const composing = deferred<ComposedPicture>();
    vi.mocked(f.services.pictures.compose).mockImplementationOnce(() => composing.promise);
    const first = c.cropRonded();
    await c.cropRonded();
    composing.reject(new Error('unreadable layer'));
    await first;
    expect(f.services.pictures.compose).toHaveBeenCalledTimes(1);
    expect(f.services.toNamed).not.toHaveBeenCalled();
    expect(f.log.at(-1)).toBe('dismiss');
    // A later press tries again.
    await c.cropRonded();
    expect(f.services.toNamed).toHaveBeenCalledTimes(1);
  });
});

describe('a workspace left while it works', () => {
  it('opens neither the box tool after the detection nor "/stemAdd" after the cut-outs', async () => {
    const f = fakes();
    const detecting = deferred<BaseModel | undefined>();
    vi.mocked(f.services.requestBoxes).mockImplementationOnce(() => detecting.promise);
    const c = await workspace(f);
    const boxing = c.boxInfo();
    await vi.waitFor(() => expect(f.services.requestBoxes).toHaveBeenCalled());
    c.onClose();
    detecting.resolve(boxAnswer({ diagram: [[100, 300, 40, 500]] }));
    await boxing;
    expect(f.services.openTool).not.toHaveBeenCalled();

    const g = fakes();
    const d = await workspace(g);
    g.toolAnswers.box = [{ box: [{ left: 0, top: 0, right: 10, bottom: 10 }] }];
    await d.tapTool('box');
    d.selectedBoxes.push(d.boxes[0]);
    // The composition waits until the page has closed.
    const closed = deferred<void>();
    const compose = g.services.pictures.compose;
    vi.mocked(g.services.pictures.compose).mockImplementationOnce((...args) => closed.promise.then(() => compose(...args)));
    const cutting = d.cropRonded();
    d.onClose();
    closed.resolve();
    await cutting;
    expect(g.services.toNamed).not.toHaveBeenCalled();
    expect(g.log.at(-1)).toBe('dismiss');
  });
});

describe('"下一步" on "/imageEdit"', () => {
  it('closes the page once with the PNG bytes of the composed picture, for two quick presses', async () => {
    const f = fakes();
    const c = (await workspace(f, { forAdd: true })) as StemEditForAddPageController;
    await Promise.all([c.finish(), c.finish()]);
    await c.finish();
    expect(f.services.back).toHaveBeenCalledTimes(1);
    expect(new TextDecoder().decode(vi.mocked(f.services.back).mock.calls[0][0] as Uint8Array)).toBe('whole');
    expect(f.services.showLoading).not.toHaveBeenCalled();
    expect(f.log.at(-1)).toBe('release');
  });

  it('does nothing before straightening and stays open when composing fails', async () => {
    const f = fakes();
    const trans = deferred<unknown>();
    vi.mocked(f.services.transImage).mockImplementation(() => trans.promise);
    const c = (await workspace(f, { forAdd: true, straighten: false })) as StemEditForAddPageController;
    await c.finish();
    expect(f.services.pictures.compose).not.toHaveBeenCalled();
    trans.resolve('/tmp/straight.png');
    await vi.waitFor(() => expect(c.ready).toBe(true));
    vi.mocked(f.services.pictures.compose).mockRejectedValueOnce(new Error('bad layer'));
    await c.finish();
    expect(f.services.back).not.toHaveBeenCalled();
    await c.finish();
    expect(f.services.back).toHaveBeenCalledTimes(1);
  });
});
