import { expose } from 'comlink';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Workers started, in order; each answers for a renderer of its own over a message channel. */
const started: FakeWorker[] = [];

class FakeWorker {
  terminated = false;
  private readonly port: MessagePort;

  constructor() {
    const channel = new MessageChannel();
    this.port = channel.port1;
    let next = 1;
    expose(
      {
        canDraw: () => true,
        decode: () => ({ id: next++, width: 4, height: 3 }),
        release: () => undefined,
        held: () => 0,
      },
      channel.port2,
    );
    started.push(this);
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.port.postMessage(message, transfer);
  }
  addEventListener(type: string, listener: EventListener): void {
    if (type === 'message') this.port.addEventListener('message', listener);
    this.port.start();
  }
  removeEventListener(type: string, listener: EventListener): void {
    if (type === 'message') this.port.removeEventListener('message', listener);
  }
  terminate(): void {
    this.terminated = true;
    this.port.close();
  }
}

async function pipeline() {
  vi.resetModules();
  return (await import('./picture_pipeline')).PicturePipeline;
}

const alive = () => started.filter((w) => !w.terminated).length;

beforeEach(() => {
  started.length = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the render worker', () => {
  it('ends 2 s after its last use when no picture is held, and a later use starts a new one', async () => {
    const p = await pipeline();
    const picture = await p.decodeBlob(new Blob(['x']));
    await vi.advanceTimersByTimeAsync(5000);
    // A picture not yet released keeps it.
    expect(alive()).toBe(1);
    picture.release();
    // Once the worker has answered (the release, then this question), its idle time starts.
    expect(await p.held()).toBe(0);
    await vi.advanceTimersByTimeAsync(1900);
    expect(alive()).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(alive()).toBe(0);
    (await p.decodeBlob(new Blob(['y']))).release();
    expect(started).toHaveLength(2);
    expect(alive()).toBe(1);
  });

  it('stays while a page keeps it, and ends 2 s after the last page let go', async () => {
    const p = await pipeline();
    const letGo = [p.keep(), p.keep()];
    (await p.decodeBlob(new Blob(['x']))).release();
    await vi.advanceTimersByTimeAsync(10_000);
    letGo[0]();
    letGo[0]();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(alive()).toBe(1);
    letGo[1]();
    await vi.advanceTimersByTimeAsync(2100);
    expect(alive()).toBe(0);
    expect(started).toHaveLength(1);
  });
});
