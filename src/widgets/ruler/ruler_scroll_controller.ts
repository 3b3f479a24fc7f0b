/** What the scale reports while it moves: every step, and the moment it comes to rest. */
export type RulerScrollNotification = { kind: 'update'; offset: number } | { kind: 'end'; offset: number };

/** The time constant of the fling's slow-down, in ms. */
const FLING_DECAY_MS = 325;
/** Below this speed (px/ms) a fling has come to rest. */
const REST_SPEED = 0.01;

/**
 * The scroll position of the ruler's scale: dragged by the finger, flung with momentum, glided to
 * an offset, or jumped. Clamped to [0, maxExtent]; no overscroll. Like a list's scroll controller
 * it drives a scale only while one is attached: a jump without a scale does nothing, and a scale
 * attached anew starts at `initialOffset`.
 */
export class RulerScrollController {
  private _offset: number;
  private maxExtent = 0;
  private listener: ((n: RulerScrollNotification) => void) | null = null;
  private frame = 0;
  private moving = false;

  constructor(readonly initialOffset = 0) {
    this._offset = initialOffset;
  }

  get offset(): number {
    return this._offset;
  }

  get attached(): boolean {
    return this.listener !== null;
  }

  attach(maxExtent: number, listener: (n: RulerScrollNotification) => void): void {
    this.maxExtent = maxExtent;
    this.listener = listener;
    this._offset = this.clamp(this._offset);
  }

  detach(): void {
    this.stop();
    this.listener = null;
    this._offset = this.initialOffset;
  }

  private clamp(v: number): number {
    return Math.min(this.maxExtent, Math.max(0, v));
  }

  private stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** Moves to `to` and reports it; true when the offset changed. */
  private moveTo(to: number): boolean {
    const next = this.clamp(to);
    if (next === this._offset) return false;
    this._offset = next;
    this.moving = true;
    this.listener?.({ kind: 'update', offset: next });
    return true;
  }

  private end(): void {
    if (!this.moving) return;
    this.moving = false;
    this.listener?.({ kind: 'end', offset: this._offset });
  }

  /**
   * Puts the scale at `to` at once, reporting one step and the rest. A fling or glide it cuts
   * short comes to rest with it, also when the scale already stands at `to`.
   */
  jumpTo(to: number): void {
    if (!this.attached) return;
    this.stop();
    this.moveTo(to);
    this.end();
  }

  /** Glides to `to` over `durationMs` on a decelerating curve; nothing when already there. */
  animateTo(to: number, durationMs: number): void {
    if (!this.attached) return;
    this.stop();
    const from = this._offset;
    const target = this.clamp(to);
    if (target === from) return;
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      const eased = 1 - (1 - t) * (1 - t);
      this.moveTo(t >= 1 ? target : from + (target - from) * eased);
      if (t < 1) this.frame = requestAnimationFrame(tick);
      else {
        this.frame = 0;
        this.end();
      }
    };
    this.frame = requestAnimationFrame(tick);
  }

  /** The finger took hold: a glide or fling under way stops where it is, without a rest report. */
  dragStart(): void {
    this.stop();
  }

  dragUpdate(delta: number): void {
    if (this.attached) this.moveTo(this._offset + delta);
  }

  /** The finger let go with `velocity` (offset px per ms): a fling, then the rest report. */
  dragEnd(velocity: number): void {
    if (!this.attached) return;
    this.stop();
    let v = velocity;
    if (Math.abs(v) < REST_SPEED) {
      this.end();
      return;
    }
    let last = performance.now();
    const tick = (now: number) => {
      const dt = Math.max(0, now - last);
      last = now;
      const decay = Math.exp(-dt / FLING_DECAY_MS);
      // Distance covered by an exponentially slowing motion over dt.
      const moved = this.moveTo(this._offset + v * FLING_DECAY_MS * (1 - decay));
      v *= decay;
      const atEdge = this._offset <= 0 || this._offset >= this.maxExtent;
      if ((moved || dt === 0) && Math.abs(v) >= REST_SPEED && !atEdge) this.frame = requestAnimationFrame(tick);
      else {
        this.frame = 0;
        this.end();
      }
    };
    this.frame = requestAnimationFrame(tick);
  }
}
