/**
 * A value that tells its listeners when it changes. A listener added twice is called twice; the
 * listeners are called in the order they were added.
 */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners: Array<() => void> = [];

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.error('a value listener failed', e);
      }
    }
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener`. */
  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** For `useSyncExternalStore`: adds `listener` and gives its removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): T => this.current;
}
