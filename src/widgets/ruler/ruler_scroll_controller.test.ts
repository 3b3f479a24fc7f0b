import { afterEach, describe, expect, it, vi } from 'vitest';
import { RulerScrollController, type RulerScrollNotification } from './ruler_scroll_controller';

afterEach(() => vi.unstubAllGlobals());

describe('ruler scroll controller', () => {
  it('reports the rest when a jump cuts a fling short, also when the jump lands where the scale stands', () => {
    // Frames never come: the fling stays under way until the jump.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const heard: RulerScrollNotification[] = [];
    const c = new RulerScrollController(450);
    c.attach(900, (n) => heard.push(n));
    c.dragStart();
    c.dragUpdate(30);
    c.dragEnd(2);
    expect(heard.map((n) => n.kind)).toEqual(['update']);
    c.jumpTo(480);
    expect(heard.map((n) => n.kind)).toEqual(['update', 'end']);
    expect(c.offset).toBe(480);
  });
});
