import { action, makeObservable, observable } from 'mobx';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/**
 * A value that runs linearly from 0 to 1 over a fixed duration, frame by frame. Views read
 * `value` (observable) and redraw on each frame; `status` (observable) tells when a run completes.
 */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';

  private frame: number | undefined;
  private disposed = false;

  constructor(readonly durationMs: number) {
    makeObservable<AnimationController, 'setValue' | 'setStatus'>(this, {
      value: observable,
      status: observable,
      setValue: action,
      setStatus: action,
      reset: action,
    });
  }

  /** Runs from `from` (by default the current value) to 1, at the pace of the whole run. */
  forward(from = this.value): void {
    if (this.disposed) return;
    this.cancelFrame();
    const startValue = Math.min(1, Math.max(0, from));
    this.setValue(startValue);
    const startAt = now();
    this.setStatus('forward');
    const step = () => {
      this.frame = undefined;
      if (this.disposed) return;
      const v = Math.min(1, startValue + (now() - startAt) / this.durationMs);
      this.setValue(v);
      if (v >= 1) {
        this.setStatus('completed');
        return;
      }
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Stops a run and puts the value back to 0. */
  reset(): void {
    this.cancelFrame();
    this.value = 0;
    this.status = 'dismissed';
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame();
  }

  private setValue(v: number): void {
    this.value = v;
  }

  private setStatus(status: AnimationStatus): void {
    this.status = status;
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}
