import { action, makeObservable, observable } from 'mobx';
import { navigationStack } from '../../routes/nav';
import type { NavEntry } from '../../routes/nav_entry';
import { debugLog } from '../../utils/debug_log';
import { Controller } from '../../utils/state/controller';

/**
 * Base of the tool pages' controllers: the page's stack entry, closing the page only while it is
 * still on top, and one render at a time.
 */
export abstract class ToolPageController extends Controller {
  /** The stack entry of the page; set by the page when it is built. */
  entry: NavEntry | null = null;
  /** A render-and-return operation is under way; "完成" is ignored meanwhile. */
  rendering = false;

  constructor() {
    super();
    makeObservable<ToolPageController, 'setRendering'>(this, { rendering: observable, setRendering: action });
  }

  private setRendering(value: boolean): void {
    this.rendering = value;
  }

  /**
   * Closes the page with `result` (null: no result), but only while it is the top entry: a late
   * render never closes the workspace below, and a page already closed stays closed.
   */
  close(result: unknown): void {
    const entry = this.entry;
    if (!entry || entry.removed || navigationStack.top !== entry) return;
    navigationStack.remove(entry, result ?? undefined);
  }

  /**
   * Runs `render` unless one is under way, and closes the page with its result. A failure leaves
   * the page open; `onFailure` then runs (after `render`'s own clean-up).
   */
  async runRender(render: () => Promise<unknown>, onFailure?: (error: unknown) => void): Promise<void> {
    if (this.rendering) return;
    this.setRendering(true);
    let result: unknown;
    try {
      result = await render();
    } catch (e) {
      debugLog(`图片生成失败：${String(e)}`);
      console.error(e);
      onFailure?.(e);
      return;
    } finally {
      this.setRendering(false);
    }
    this.close(result);
  }
}
