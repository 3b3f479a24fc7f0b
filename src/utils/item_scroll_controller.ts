import { Curves, type NamedCurve } from './curves';
import { animateScrollTop } from './scroll_controller';

/**
 * Drives a list that can be scrolled to an item by its index. The list view attaches its scroll
 * container and each item's element; `jumpTo` puts an item's top at the top of the list at once,
 * `scrollTo` animates it there (as far as the list can scroll).
 */
export class ItemScrollController {
  private container: HTMLElement | null = null;
  private readonly items = new Map<number, HTMLElement>();

  /** Ref callback of the scroll container; it must be the items' offset parent (positioned). */
  readonly attachContainer = (el: HTMLElement | null): void => {
    this.container = el;
  };

  /** Ref callback factory of the item at `index`. */
  itemRef(index: number): (el: HTMLElement | null) => void {
    return (el) => {
      if (el) this.items.set(index, el);
      else this.items.delete(index);
    };
  }

  get isAttached(): boolean {
    return this.container !== null;
  }

  jumpTo(index: number): void {
    const container = this.container;
    const item = this.items.get(index);
    if (!container || !item) return;
    container.scrollTop = item.offsetTop;
  }

  scrollTo(index: number, durationMs: number, curve: NamedCurve = Curves.ease): Promise<void> {
    const container = this.container;
    const item = this.items.get(index);
    if (!container || !item) return Promise.resolve();
    return animateScrollTop(container, item.offsetTop, durationMs, curve);
  }
}
