import { action, makeObservable, observable } from 'mobx';

/** State of the pull-to-refresh header. */
export enum RefreshStatus {
  idle = 'idle',
  /** Pulled far enough: releasing starts a refresh. */
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
}

/** State of the paging footer. */
export enum LoadStatus {
  /** May ask for the next page when the list is scrolled to its end. */
  idle = 'idle',
  loading = 'loading',
  noMore = 'noMore',
}

/**
 * Drives a `SmartRefreshList`: the header's refresh state and the footer's paging state. The
 * owner of the list reports the outcome of each load through the methods below; the list view
 * starts refreshes and page loads and shows the states.
 */
export class RefreshController {
  headerStatus: RefreshStatus = RefreshStatus.idle;
  footerStatus: LoadStatus = LoadStatus.idle;
  /** The list starts one refresh by itself when it is first laid out. */
  readonly initialRefresh: boolean;
  private completedTimer?: ReturnType<typeof setTimeout>;
  /** How long "completed" stays on screen before the header closes. */
  static completedHoldMs = 500;

  constructor(opts: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = opts.initialRefresh ?? false;
    makeObservable(this, {
      headerStatus: observable,
      footerStatus: observable,
      setHeader: action,
      requestRefresh: action,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
      startLoading: action,
    });
  }

  get isRefreshing(): boolean {
    return this.headerStatus === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this.footerStatus === LoadStatus.loading;
  }

  setHeader(status: RefreshStatus): void {
    if (this.completedTimer !== undefined) {
      clearTimeout(this.completedTimer);
      this.completedTimer = undefined;
    }
    this.headerStatus = status;
  }

  /**
   * Shows the refreshing state without moving the list. Does nothing while a refresh runs.
   * The refresh action itself is not started here; the caller is the refresh action.
   */
  requestRefresh(): void {
    if (this.isRefreshing) return;
    this.setHeader(RefreshStatus.refreshing);
  }

  refreshCompleted(): void {
    this.setHeader(RefreshStatus.completed);
    this.completedTimer = setTimeout(
      action(() => {
        this.completedTimer = undefined;
        if (this.headerStatus === RefreshStatus.completed) this.headerStatus = RefreshStatus.idle;
      }),
      RefreshController.completedHoldMs,
    );
  }

  /** Ends a refresh that brought nothing; the header closes at once. */
  refreshFailed(): void {
    this.setHeader(RefreshStatus.idle);
  }

  /** For the list view: the footer begins to load the next page. */
  startLoading(): void {
    this.footerStatus = LoadStatus.loading;
  }

  /** The page arrived and more may follow. */
  loadComplete(): void {
    this.footerStatus = LoadStatus.idle;
  }

  /** The page arrived and was the last one. */
  loadNoData(): void {
    this.footerStatus = LoadStatus.noMore;
  }

  /** The page did not arrive: the next scroll to the end asks again. */
  loadFailed(): void {
    this.footerStatus = LoadStatus.idle;
  }

  /** Leaves the "no more data" state (a refresh starts the paging again). */
  resetNoData(): void {
    if (this.footerStatus === LoadStatus.noMore) this.footerStatus = LoadStatus.idle;
  }

  dispose(): void {
    if (this.completedTimer !== undefined) clearTimeout(this.completedTimer);
    this.completedTimer = undefined;
  }
}
