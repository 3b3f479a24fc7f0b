import { makeObservable, observable, runInAction } from 'mobx';
import { Curves, type NamedCurve } from './curves';

/**
 * Scrolls `el` to `to` (clamped to its range) over `durationMs` along `curve`, frame by frame.
 * Resolves when it arrives; a later animation of the same element takes over from this one.
 */
export function animateScrollTop(el: HTMLElement, to: number, durationMs: number, curve: NamedCurve = Curves.ease): Promise<void> {
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  const target = Math.min(max, Math.max(0, to));
  const from = el.scrollTop;
  const run = (running.get(el) ?? 0) + 1;
  running.set(el, run);
  if (durationMs <= 0 || from === target || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = target;
    return Promise.resolve();
  }
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      if (running.get(el) !== run) return resolve();
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollTop = from + (target - from) * curve.curve(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

const running = new WeakMap<HTMLElement, number>();

/**
 * Drives one vertical scroll view: the view attaches its scroll element; `scrolls` (observable)
 * goes up with every change of the offset, so code follows the scrolling with a reaction.
 */
export class ScrollController {
  /** Bumped by every scroll event of the view. */
  scrolls = 0;
  private el: HTMLElement | null = null;
  private readonly onScroll = () => runInAction(() => (this.scrolls += 1));

  constructor() {
    makeObservable(this, { scrolls: observable });
  }

  /** Ref callback of the scroll element. */
  readonly attach = (el: HTMLElement | null): void => {
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.el !== null;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  /** How far the view can scroll: 0 when its content fits. */
  get maxScrollExtent(): number {
    const el = this.el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Whether the offset is at (within a device pixel of) or past the end. */
  get atEnd(): boolean {
    return this.offset + 1 >= this.maxScrollExtent;
  }

  animateTo(offset: number, durationMs: number, curve: NamedCurve = Curves.ease): Promise<void> {
    return this.el ? animateScrollTop(this.el, offset, durationMs, curve) : Promise.resolve();
  }

  dispose(): void {
    this.attach(null);
  }
}
