import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraDrawPainter } from '../../ui/common_view/camera_draw_painter';
import { PageSegChannel } from './page_seg_channel';
import type { PageSegMessageEvent } from './page_seg_plugin';

const fake = vi.hoisted(() => {
  const listeners: Array<(e: PageSegMessageEvent) => void> = [];
  return {
    listeners,
    plugin: {
      addListener: vi.fn(async (_name: string, fn: (e: PageSegMessageEvent) => void) => {
        listeners.push(fn);
        return {
          remove: async () => {
            listeners.splice(listeners.indexOf(fn), 1);
          },
        };
      }),
      initPageSeg: vi.fn(async () => ({ value: true })),
      deletePageSeg: vi.fn(),
      detectFrame: vi.fn(async () => ({})),
      openFrame: vi.fn(async () => ({})),
      clearFrame: vi.fn(async () => ({})),
      detectImage: vi.fn(async () => ({ value: { points: 'any' } })),
      transImage: vi.fn(async () => ({ value: '/tmp/2.png' })),
      handRemoveImage: vi.fn(async () => ({ value: '/tmp/3.png' })),
      printPdf: vi.fn(async (_options: { pdfFilePath: string; name: string }) => ({})),
      toMarket: vi.fn(async () => ({})),
      prepare: vi.fn(async () => ({ value: true })),
      release: vi.fn(async () => ({})),
    },
  };
});

vi.mock('./page_seg_plugin', () => ({ PageSeg: fake.plugin }));

/** A message as the module sends it: one JSON value as its JSON text. */
function deliver(value: unknown): void {
  for (const l of [...fake.listeners]) l({ message: JSON.stringify(value) });
}

const outline = { x0: 30, y0: 60, x1: 1050, y1: 60, x2: 1050, y2: 1860, x3: 30, y3: 1860, width: 1080, height: 1920 };

beforeEach(async () => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fake.plugin.deletePageSeg.mockImplementation(async () => ({}));
  PageSegChannel.painter = undefined;
  await PageSegChannel.init();
});

describe('PageSegChannel messages', () => {
  it('only counts messages while no painter has been handed over', () => {
    const shutter = vi.fn();
    const stop = reaction(() => PageSegChannel.camera_state.get(), shutter);
    const before = PageSegChannel.counter.get();
    for (const m of [JSON.stringify(outline), 'success', null, 'garbage', { x: 1 }]) deliver(m);
    expect(PageSegChannel.counter.get()).toBe(before + 5);
    expect(shutter).not.toHaveBeenCalled();
    stop();
  });

  const painted = new CameraDrawPainter(PageSegChannel.counter);
  it.each([
    {
      name: 'an outline string is scaled to the preview and drawn',
      message: JSON.stringify(outline),
      counted: true,
      path: [
        { op: 'moveTo', x: 10, y: 20 },
        { op: 'lineTo', x: 350, y: 20 },
        { op: 'lineTo', x: 350, y: 620 },
        { op: 'lineTo', x: 10, y: 620 },
        { op: 'lineTo', x: 10, y: 20 },
      ],
    },
    { name: 'null clears the outline', message: null, counted: true, path: [{ op: 'moveTo', x: 0, y: 0 }] },
    { name: 'an outline sent as an object is dropped', message: outline, counted: false, path: 'kept' },
    { name: 'a string that is no JSON is dropped', message: 'not json', counted: false, path: 'kept' },
    { name: 'an outline without its numbers is dropped', message: JSON.stringify({ ...outline, x2: 'a' }), counted: false, path: 'kept' },
    { name: 'a number is dropped', message: 7, counted: false, path: 'kept' },
  ])('$name', ({ message, counted, path }) => {
    PageSegChannel.painter = painted;
    PageSegChannel.width = 360;
    PageSegChannel.height = 640;
    const earlier = [{ op: 'moveTo' as const, x: 1, y: 1 }];
    painted.path = earlier;
    const before = PageSegChannel.counter.get();
    deliver(message);
    expect(PageSegChannel.counter.get()).toBe(before + (counted ? 1 : 0));
    if (path === 'kept') expect(painted.path).toBe(earlier);
    else expect(painted.path.map((c) => ({ ...c, x: Math.round(c.x * 1e6) / 1e6, y: Math.round(c.y * 1e6) / 1e6 }))).toEqual(path);
  });

  it('flips camera_state on "success" and calls a listener once for each time it was registered', async () => {
    PageSegChannel.painter = painted;
    const shutter = vi.fn();
    await PageSegChannel.initPageSeg({ listener: shutter });
    await PageSegChannel.initPageSeg({ listener: shutter });
    const state = PageSegChannel.camera_state.get();
    const before = PageSegChannel.counter.get();
    deliver('success');
    expect(PageSegChannel.camera_state.get()).toBe(!state);
    expect(shutter).toHaveBeenCalledTimes(2);
    // The handler was replaced, not added: one message counts once.
    expect(PageSegChannel.counter.get()).toBe(before + 1);
    deliver('success');
    expect(PageSegChannel.camera_state.get()).toBe(state);
    expect(shutter).toHaveBeenCalledTimes(4);
  });

  it('ignores a message that is no JSON text at all', () => {
    const before = PageSegChannel.counter.get();
    for (const l of fake.listeners) l({ message: '{broken' });
    expect(PageSegChannel.counter.get()).toBe(before);
  });
});

describe('PageSegChannel calls', () => {
  const platformError = () => Promise.reject(new Error('the module failed'));
  const noModule = () => Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented));

  it('hands the module answers back unchanged, and the fallback on a platform error', async () => {
    expect(await PageSegChannel.initPageSeg()).toBe(true);
    expect(await PageSegChannel.detectImage('/tmp/1.png')).toEqual({ points: 'any' });
    expect(fake.plugin.transImage).not.toHaveBeenCalled();
    expect(await PageSegChannel.transImage({ points: 'any' }, '/tmp/1.png')).toBe('/tmp/2.png');
    expect(fake.plugin.transImage).toHaveBeenCalledWith({ box: { points: 'any' }, path: '/tmp/1.png' });
    expect(await PageSegChannel.handRemoveImage('/tmp/2.png')).toBe('/tmp/3.png');

    fake.plugin.initPageSeg.mockImplementationOnce(platformError);
    expect(await PageSegChannel.initPageSeg()).toBe(false);
    fake.plugin.detectImage.mockImplementationOnce(platformError);
    expect(await PageSegChannel.detectImage('/tmp/1.png')).toBeNull();
    fake.plugin.transImage.mockImplementationOnce(platformError);
    expect(await PageSegChannel.transImage({}, '/tmp/1.png')).toBeNull();
    fake.plugin.toMarket.mockImplementationOnce(platformError);
    expect(await PageSegChannel.toMarket()).toBeNull();
  });

  it('fails when no module takes the call', async () => {
    fake.plugin.initPageSeg.mockImplementationOnce(noModule);
    await expect(PageSegChannel.initPageSeg()).rejects.toThrow('not implemented');
    fake.plugin.detectImage.mockImplementationOnce(noModule);
    await expect(PageSegChannel.detectImage('/tmp/1.png')).rejects.toThrow('not implemented');
  });

  it('sends frames with whole-number sizes', async () => {
    const data = new Uint8Array(4 * 6);
    await PageSegChannel.detectFrame(data, 3, 2);
    expect(fake.plugin.detectFrame).toHaveBeenCalledWith({ data, width: 3, height: 2 });
  });

  it('does not wait for deletePageSeg, even when the module never answers or fails', async () => {
    fake.plugin.deletePageSeg.mockImplementation(() => new Promise(() => {}));
    await expect(PageSegChannel.deletePageSeg()).resolves.toBeUndefined();
    fake.plugin.deletePageSeg.mockImplementation(noModule);
    await expect(PageSegChannel.deletePageSeg()).resolves.toBeUndefined();
    expect(fake.plugin.deletePageSeg).toHaveBeenCalledTimes(2);
  });

  it('prints with the name, or "" when there is none', async () => {
    await PageSegChannel.printPdf('/tmp/paper.pdf', '期中卷');
    await PageSegChannel.printPdf('/tmp/paper.pdf');
    await PageSegChannel.printPdf('/tmp/paper.pdf', null);
    expect(fake.plugin.printPdf.mock.calls.map((c) => c[0])).toEqual([
      { pdfFilePath: '/tmp/paper.pdf', name: '期中卷' },
      { pdfFilePath: '/tmp/paper.pdf', name: '' },
      { pdfFilePath: '/tmp/paper.pdf', name: '' },
    ]);
  });

  it.each(['/etc/passwd', '/app_support/avatar.png', '/tmp/../etc/x.png', 'photo.png'])(
    'takes no file from outside the temporary directory: %s',
    async (path) => {
      expect(await PageSegChannel.detectImage(path)).toBeNull();
      expect(await PageSegChannel.transImage({}, path)).toBeNull();
      expect(await PageSegChannel.handRemoveImage(path)).toBeNull();
      expect(await PageSegChannel.printPdf(path, 'x')).toBeNull();
      expect(fake.plugin.detectImage).not.toHaveBeenCalled();
      expect(fake.plugin.transImage).not.toHaveBeenCalled();
      expect(fake.plugin.handRemoveImage).not.toHaveBeenCalled();
      expect(fake.plugin.printPdf).not.toHaveBeenCalled();
    },
  );
});

describe('PageSegChannel loading ahead and letting go', () => {
  it('lets the module go only when the last camera or workspace page has closed, once per page', () => {
    const camera = PageSegChannel.openPage();
    const workspace = PageSegChannel.openPage();
    workspace();
    workspace();
    expect(fake.plugin.release).not.toHaveBeenCalled();
    camera();
    expect(fake.plugin.release).toHaveBeenCalledTimes(1);
    const again = PageSegChannel.openPage();
    again();
    expect(fake.plugin.release).toHaveBeenCalledTimes(2);
  });

  it('loads the module ahead once, when idle, and lets it go again unless a page has come to use it', async () => {
    vi.useFakeTimers();
    try {
      const page = PageSegChannel.openPage();
      const prepared = PageSegChannel.prepareWhenIdle();
      expect(PageSegChannel.prepareWhenIdle()).toBe(prepared);
      expect(fake.plugin.prepare).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      await prepared;
      expect(fake.plugin.prepare).toHaveBeenCalledTimes(1);
      // The page that opened meanwhile keeps it.
      expect(fake.plugin.release).not.toHaveBeenCalled();
      page();
      expect(fake.plugin.release).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
