import { action, makeObservable, observable } from 'mobx';
import type { RouteInfo } from '../../routes/route_types';

export type UpdateId = string | number;

/**
 * Base of every page controller. Observable fields notify their readers; `update` rebuilds the
 * regions of the page that read the given ids (or the whole page without ids).
 */
export abstract class Controller {
  /** The route this controller's page was opened with. Set before `onInit`. */
  route: RouteInfo = { parameters: {} };

  /** Build counters read by the page's regions; bumped by `update`. */
  readonly versions = observable.map<UpdateId, number>();
  pageVersion = 0;

  constructor() {
    makeObservable<Controller>(this, { pageVersion: observable, update: action });
  }

  /** Called once when the controller is created, before the page's first build. */
  onInit(): void {}

  /** Called after the page's first frame. */
  onReady(): void {}

  private pageClosed = false;

  /** Called when the page's route is removed. An override calls `super.onClose()` first. */
  onClose(): void {
    this.pageClosed = true;
  }

  /**
   * True once the page's route is removed. Work that awaited something reads it before it shows
   * or opens anything, since the page may have closed meanwhile.
   */
  protected isClosed(): boolean {
    return this.pageClosed;
  }

  /**
   * Without ids, rebuilds the readers without an id (the page itself and its plain regions);
   * with ids, only the regions bound to those ids. A rebuilt page rebuilds the regions inside it.
   */
  update(ids?: UpdateId[]): void {
    if (!ids || ids.length === 0) {
      this.pageVersion += 1;
      return;
    }
    for (const id of ids) this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
  }

  /**
   * The build counter of a region: without an id the page's own, bumped by `update()`; with an
   * id that region's, bumped by `update([id])`. Reading it subscribes the reader.
   */
  versionOf(id?: UpdateId): number {
    if (id === undefined) return this.pageVersion;
    return this.versions.get(id) ?? 0;
  }
}
