import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAutoTurn, type TurningCarousel } from './banner_auto_turn';

/** A carousel whose turn starts at once, as the library's does, and whose events a test emits. */
function fakeCarousel() {
  const handlers = new Map<string, Set<() => void>>();
  const emit = (event: string) => {
    for (const h of [...(handlers.get(event) ?? [])]) h();
  };
  const carousel = {
    destroyed: false,
    turns: 0,
    on(event: string, handler: () => void) {
      let set = handlers.get(event);
      if (!set) handlers.set(event, (set = new Set()));
      set.add(handler);
      return carousel;
    },
    off(event: string, handler: () => void) {
      handlers.get(event)?.delete(handler);
      return carousel;
    },
    slideNext() {
      carousel.turns++;
      emit('slideChangeTransitionStart');
      return true;
    },
    emit,
    listeners: () => [...handlers.values()].reduce((n, s) => n + s.size, 0),
  };
  return carousel;
}

const asCarousel = (c: ReturnType<typeof fakeCarousel>) => c as unknown as TurningCarousel;

describe('startAutoTurn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns every delay, timed from the start of the last turn, a swipe included', () => {
    const c = fakeCarousel();
    const stop = startAutoTurn(asCarousel(c), 4000, () => true);
    vi.advanceTimersByTime(3999);
    expect(c.turns).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.turns).toBe(1);
    vi.advanceTimersByTime(4000);
    expect(c.turns).toBe(2);
    // A swipe 1 s after that turn: the next turn comes 4 s after the swipe.
    vi.advanceTimersByTime(1000);
    c.emit('slideChangeTransitionStart');
    vi.advanceTimersByTime(3999);
    expect(c.turns).toBe(2);
    vi.advanceTimersByTime(1);
    expect(c.turns).toBe(3);
    stop();
  });

  it('holds while a finger is on it and waits a whole delay after it lifts', () => {
    const c = fakeCarousel();
    const stop = startAutoTurn(asCarousel(c), 4000, () => true);
    vi.advanceTimersByTime(3000);
    c.emit('touchStart');
    vi.advanceTimersByTime(10_000);
    expect(c.turns).toBe(0);
    c.emit('touchEnd');
    vi.advanceTimersByTime(3999);
    expect(c.turns).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.turns).toBe(1);
    stop();
  });

  it('stops for good: no timer, no listener; a destroyed carousel is not turned', () => {
    const c = fakeCarousel();
    const stop = startAutoTurn(asCarousel(c), 4000, () => true);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.listeners()).toBe(0);
    vi.advanceTimersByTime(20_000);
    expect(c.turns).toBe(0);

    const gone = fakeCarousel();
    startAutoTurn(asCarousel(gone), 4000, () => true);
    gone.destroyed = true;
    vi.advanceTimersByTime(20_000);
    expect(gone.turns).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves a turn due off screen for the next round, and turns on once it shows again', () => {
    const c = fakeCarousel();
    let shown = false;
    const stop = startAutoTurn(asCarousel(c), 4000, () => shown);
    vi.advanceTimersByTime(12_000);
    expect(c.turns).toBe(0);
    shown = true;
    vi.advanceTimersByTime(4000);
    expect(c.turns).toBe(1);
    stop();
  });
});
