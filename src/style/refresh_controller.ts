import { action, makeObservable, observable } from 'mobx';

export type RefreshHeaderStatus = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

/** How long the header keeps showing "completed" or "failed" before it goes back. */
export const HEADER_COMPLETE_MS = 600;

interface Listener {
  onRefresh?: () => void;
  onLoading?: () => void;
}

/**
 * The state of one pull-to-refresh list: its header (pull down) and footer (pull up). The list's
 * controller ends a refresh or a load with success, failure or "no more data"; the list moves
 * the states while the user pulls.
 */
export class RefreshController {
  headerStatus: RefreshHeaderStatus = 'idle';
  footerStatus: RefreshFooterStatus = 'idle';

  private listener: Listener = {};
  private headerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<RefreshController, 'setHeader'>(this, {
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
      beginLoading: action,
      setHeaderPulled: action,
      setFooterPulled: action,
    });
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** Starts a refresh from code: the header shows "refreshing" and the list's refresh runs. */
  requestRefresh(): void {
    if (this.headerStatus === 'refreshing') return;
    this.setHeader('refreshing');
    this.listener.onRefresh?.();
  }

  /** The refresh succeeded; with `resetFooter` a "no more data" footer is idle again. */
  refreshCompleted(options?: { resetFooter?: boolean }): void {
    if (options?.resetFooter) this.footerStatus = 'idle';
    this.endRefresh('completed');
  }

  /** The refresh failed. */
  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /** The next page came: the footer is idle again. */
  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  /** The last page has been loaded: pulling up loads nothing more. */
  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  /** Loading the next page failed; pulling up again retries. */
  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  /** Undoes "no more data" (a list that starts again from its first page). */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  /** Ends timers; the list's owner calls it when the list goes. */
  dispose(): void {
    clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
    this.listener = {};
  }

  // ---- Used by the list ----

  /** The list's own callbacks; returns the detach function. */
  attach(listener: Listener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = {};
    };
  }

  /** While the header is pulled: ready once it is pulled far enough. */
  setHeaderPulled(ready: boolean): void {
    if (this.headerStatus === 'idle' || this.headerStatus === 'ready')
      this.setHeader(ready ? 'ready' : 'idle');
  }

  /** While the footer is pulled: ready once far enough, else back to `base`. */
  setFooterPulled(ready: boolean, base: RefreshFooterStatus): void {
    if (this.footerStatus === 'loading' || this.footerStatus === 'noMore') return;
    this.footerStatus = ready ? 'ready' : base;
  }

  /** The footer was released while ready: the list's load runs. */
  beginLoading(): void {
    if (this.footerStatus === 'loading' || this.footerStatus === 'noMore' || this.isRefreshing) return;
    this.footerStatus = 'loading';
    this.listener.onLoading?.();
  }

  private endRefresh(status: 'completed' | 'failed'): void {
    if (this.headerStatus !== 'refreshing') return;
    this.setHeader(status);
    this.headerTimer = setTimeout(() => {
      this.headerTimer = undefined;
      this.setHeader('idle');
    }, HEADER_COMPLETE_MS);
  }

  private setHeader(status: RefreshHeaderStatus): void {
    clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
    this.headerStatus = status;
  }
}
