import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { navigationStack } from '../../routes/nav';
import { openToolPage } from './tool_page_contract';
import { ToolPageController } from './tool_page_controller';

class TestTool extends ToolPageController {}

function openTool() {
  const result = openToolPage<unknown, { done: number }>(() => createElement('div'), { src: '/tmp/a.png' });
  const c = new TestTool();
  c.entry = navigationStack.top!;
  return { c, result };
}

describe('tool page kit', () => {
  it('resolves with the map, ignoring a second "完成" while the render runs', async () => {
    const { c, result } = openTool();
    let finish!: (v: { done: number }) => void;
    const render = vi.fn(() => new Promise<{ done: number }>((r) => (finish = r)));
    const first = c.runRender(render);
    void c.runRender(render);
    expect(render).toHaveBeenCalledTimes(1);
    finish({ done: 1 });
    await first;
    await expect(result).resolves.toEqual({ done: 1 });
  });

  it('gives null when closed without a result, and a late render closes nothing below', async () => {
    const below = openTool();
    const { c, result } = openTool();
    let finish!: (v: unknown) => void;
    const rendering = c.runRender(() => new Promise((r) => (finish = r)));
    c.close(null); // "取消" while the render runs
    await expect(result).resolves.toBeNull();
    finish({ late: true });
    await rendering;
    expect(navigationStack.top).toBe(below.c.entry);
    below.c.close(null);
    await expect(below.result).resolves.toBeNull();
  });

  it('keeps the page open after a failed render and lets the next tap try again', async () => {
    const { c, result } = openTool();
    const failed = vi.fn();
    await c.runRender(() => Promise.reject(new Error('cannot decode')), failed);
    expect(failed).toHaveBeenCalledOnce();
    expect(navigationStack.top).toBe(c.entry);
    expect(c.rendering).toBe(false);
    await c.runRender(() => Promise.resolve({ done: 2 }));
    await expect(result).resolves.toEqual({ done: 2 });
  });
});
