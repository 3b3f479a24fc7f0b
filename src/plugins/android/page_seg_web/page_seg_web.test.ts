// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FileStore } from '../../../utils/file_store';
import { loadOpenCvInNode } from './opencv_node';
import type { PageSegBackend } from './page_seg_backend';
import { PageSegEngine, type FrameOutline } from './page_seg_engine';
import { PageSegWeb } from './page_seg_web';
import { decodeTestPng, encodeTestPng, pagePicture, pngCodec, turnedQuad } from '../../../test_support/test_pictures';

/** The module with a clock of our own and a record of its messages, decoded. */
function moduleWith(backend: PageSegBackend) {
  let time = 0;
  const module = new PageSegWeb(
    () => backend,
    () => time,
  );
  const messages: unknown[] = [];
  let waiting: Array<() => void> = [];
  void module.addListener('message', (e: { message: string }) => {
    messages.push(JSON.parse(e.message));
    for (const w of waiting.splice(0)) w();
  });
  const nextMessage = () => new Promise<void>((resolve) => waiting.push(resolve));
  return {
    module,
    messages,
    setTime: (t: number) => {
      time = t;
    },
    /** Sends a frame at time `t` and waits for its answer. */
    async frame(data: Uint8Array, width: number, height: number, t: number) {
      time = t;
      const answered = nextMessage();
      await module.detectFrame({ data, width, height });
      await answered;
      // A "success" follows its outline in the same turn.
      await Promise.resolve();
    },
    reset() {
      messages.length = 0;
      waiting = [];
    },
  };
}

const successes = (messages: unknown[]) => messages.filter((m) => m === 'success').length;

describe('live detection with a real detector', () => {
  let engine: PageSegEngine;
  let still: Uint8Array;
  const moving: Uint8Array[] = [];

  beforeAll(async () => {
    engine = new PageSegEngine(await loadOpenCvInNode(), pngCodec);
    still = new Uint8Array(pagePicture(320, 240, turnedQuad(160, 120, 180, 150, 6)).data);
    for (let i = 0; i < 6; i++) moving.push(new Uint8Array(pagePicture(320, 240, turnedQuad(110 + i * 20, 120, 180, 150, 6 + i * 4)).data));
  });

  const backend = (): PageSegBackend => ({
    init: async () => {},
    detectFrame: async (data, w, h) => engine.detectFrame(data, w, h),
    detectImage: (f) => engine.detectImage(f),
    transImage: (f, b) => engine.transImage(f, b),
    handRemoveImage: (f) => engine.handRemoveImage(f),
  });

  it('reports the outline of every frame and one "success" once the page has held still for a second', async () => {
    const m = moduleWith(backend());
    expect(await m.module.initPageSeg()).toEqual({ value: true });
    for (let i = 0; i < moving.length; i++) await m.frame(moving[i].slice(), 320, 240, i * 100);
    expect(successes(m.messages)).toBe(0);
    for (let t = 600; t <= 3000; t += 100) {
      await m.frame(still.slice(), 320, 240, t);
      expect(successes(m.messages)).toBe(t < 1600 ? 0 : 1);
    }
    const outlines = m.messages.filter((x) => x !== 'success');
    expect(outlines).toHaveLength(moving.length + 25);
    const o = JSON.parse(outlines[outlines.length - 1] as string) as FrameOutline;
    expect(o).toMatchObject({ width: 320, height: 240 });
    expect(Math.abs(o.x0 - turnedQuad(160, 120, 180, 150, 6)[0][0])).toBeLessThan(3);
  });

  it.each(['clearFrame', 'deletePageSeg'] as const)('says nothing while stopped by %s, and starts a new hold after', async (stop) => {
    const m = moduleWith(backend());
    await m.module.initPageSeg();
    for (let t = 0; t <= 800; t += 100) await m.frame(still.slice(), 320, 240, t);
    await m.module[stop]();
    m.reset();
    for (let t = 900; t <= 2500; t += 100) {
      m.setTime(t);
      await m.module.detectFrame({ data: still.slice(), width: 320, height: 240 });
    }
    await new Promise((r) => setTimeout(r, 0));
    expect(m.messages).toEqual([]);
    if (stop === 'clearFrame') await m.module.openFrame();
    else await m.module.initPageSeg();
    for (let t = 2600; t <= 3500; t += 100) await m.frame(still.slice(), 320, 240, t);
    expect(successes(m.messages)).toBe(0);
    await m.frame(still.slice(), 320, 240, 3600);
    expect(successes(m.messages)).toBe(1);
  });

  it('straightens a stored photo into a new temporary PNG', async () => {
    const m = moduleWith(backend());
    const path = `${await FileStore.temporaryDirectory()}/photo_for_module.png`;
    await FileStore.writeBytes(path, encodeTestPng(pagePicture(600, 500, turnedQuad(300, 250, 360, 300, 9))));
    const box = (await m.module.detectImage({ path })).value;
    const out = (await m.module.transImage({ box, path })).value as string;
    expect(await FileStore.isTemporaryPath(out)).toBe(true);
    const page = await decodeTestPng(await FileStore.readBlob(out));
    expect(Math.abs(page.width - 360)).toBeLessThanOrEqual(3);
    expect(Math.abs(page.height - 300)).toBeLessThanOrEqual(3);
    await expect(m.module.detectImage({ path: '/app_support/x.png' })).rejects.toThrow('temporary directory');
  });
});

describe('frame scheduling', () => {
  /** A detector whose answers the test gives out one by one. */
  function heldBackend() {
    const calls: Array<{ data: Uint8Array; answer: (o: FrameOutline | null) => void }> = [];
    let inWork = 0;
    let most = 0;
    const backend: PageSegBackend = {
      init: async () => {},
      detectFrame: (data) =>
        new Promise((resolve) => {
          inWork += 1;
          most = Math.max(most, inWork);
          calls.push({
            data,
            answer: (o) => {
              inWork -= 1;
              resolve(o);
            },
          });
        }),
      detectImage: vi.fn(),
      transImage: vi.fn(),
      handRemoveImage: vi.fn(),
    };
    return { backend, calls, most: () => most };
  }

  const frame = (n: number) => ({ data: new Uint8Array([n, n, n, n]), width: 1, height: 1 });
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('works on one frame at a time, the newest of those that came meanwhile', async () => {
    const held = heldBackend();
    const m = moduleWith(held.backend);
    await m.module.initPageSeg();
    for (let n = 1; n <= 4; n++) await m.module.detectFrame(frame(n));
    await settle();
    expect(held.calls.map((c) => c.data[0])).toEqual([1]);
    held.calls[0].answer(null);
    await settle();
    expect(held.calls.map((c) => c.data[0])).toEqual([1, 4]);
    held.calls[1].answer(null);
    await settle();
    expect(held.calls).toHaveLength(2);
    expect(held.most()).toBe(1);
    expect(m.messages).toEqual([null, null]);
  });

  it('drops the answer of a frame that was in work when detection stopped', async () => {
    const held = heldBackend();
    const m = moduleWith(held.backend);
    await m.module.initPageSeg();
    await m.module.detectFrame(frame(1));
    await settle();
    await m.module.deletePageSeg();
    held.calls[0].answer({ x0: 0, y0: 0, x1: 1, y1: 0, x2: 1, y2: 1, x3: 0, y3: 1, width: 1, height: 1 });
    await settle();
    expect(m.messages).toEqual([]);
  });

  it('refuses frames it cannot read', async () => {
    const m = moduleWith(heldBackend().backend);
    await m.module.initPageSeg();
    await expect(m.module.detectFrame({ data: new Uint8Array(3), width: 2, height: 2 })).rejects.toThrow();
    await expect(m.module.detectFrame({ data: new Uint8Array(4), width: 0, height: 2 })).rejects.toThrow();
  });

  it('answers false to initPageSeg when the detector cannot start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = moduleWith({ ...heldBackend().backend, init: () => Promise.reject(new Error('no worker')) });
    expect(await m.module.initPageSeg()).toEqual({ value: false });
  });
});

describe('loading ahead and letting go', () => {
  /** Backends as the module makes them, each with a record of its starts, closes and frames. */
  function backends() {
    const made: Array<{ inits: number; closed: boolean; frames: Array<(o: FrameOutline | null) => void> }> = [];
    const make = (): PageSegBackend => {
      const rec = { inits: 0, closed: false, frames: [] as Array<(o: FrameOutline | null) => void> };
      made.push(rec);
      return {
        init: async () => {
          rec.inits += 1;
        },
        detectFrame: () => new Promise((resolve) => rec.frames.push(resolve)),
        detectImage: vi.fn(async () => ({ points: [], width: 1, height: 1 })),
        transImage: vi.fn(),
        handRemoveImage: vi.fn(),
        close: () => {
          rec.closed = true;
        },
      };
    };
    return { made, module: new PageSegWeb(make, () => 0) };
  }

  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('prepare starts the work once; release closes it and the next call starts a new one', async () => {
    const { made, module } = backends();
    expect(await module.prepare()).toEqual({ value: true });
    expect(await module.initPageSeg()).toEqual({ value: true });
    expect(made.map((b) => [b.inits, b.closed])).toEqual([[1, false]]);
    await module.release();
    await module.release();
    expect(made.map((b) => b.closed)).toEqual([true]);
    expect(await module.initPageSeg()).toEqual({ value: true });
    expect(made.map((b) => [b.inits, b.closed])).toEqual([
      [1, true],
      [1, false],
    ]);
  });

  it('drops the answer of a frame in work when the work is let go, and starts nothing for it', async () => {
    const { made, module } = backends();
    const messages: string[] = [];
    void module.addListener('message', (e: { message: string }) => messages.push(e.message));
    await module.initPageSeg();
    await module.detectFrame({ data: new Uint8Array(4), width: 1, height: 1 });
    await settle();
    expect(made[0].frames).toHaveLength(1);
    await module.release();
    made[0].frames[0]({ x0: 0, y0: 0, x1: 1, y1: 0, x2: 1, y2: 1, x3: 0, y3: 1, width: 1, height: 1 });
    await settle();
    expect(messages).toEqual([]);
    expect(made).toHaveLength(1);
  });
});
