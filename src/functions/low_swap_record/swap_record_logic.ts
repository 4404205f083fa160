import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Logic } from '../../core/logic';
import { Api } from '../../net_work/api';
import { platform } from '../../platform';
import { SwapRecordModel } from './swap_record_model';

/** The user's two-wheeler swaps, ten a page: pull down for page 1 again, up for the next. */
export class SwapRecordLogic extends Logic {
  /** The page last requested. */
  pageIndex = 1;
  readonly pageSize = 10;
  recordList: SwapRecordModel[] = [];
  /** Whether the footer offers one more page; a full page leaves it open, anything else ends it. */
  hasMore = false;

  constructor() {
    super();
    makeObservable<SwapRecordLogic, 'loaded' | 'failed'>(this, {
      pageIndex: observable,
      recordList: observableShallow,
      hasMore: observable,
      refreshData: action,
      loadMoreData: action,
      loaded: action,
      failed: action,
    });
  }

  override onReady(): void {
    void this.refreshData();
  }

  /** Page 1 again; resolves when the load has ended (the pull-to-refresh header waits for it). */
  refreshData(): Promise<void> {
    this.pageIndex = 1;
    return this.loadList();
  }

  /** The next page; resolves when the load has ended. */
  loadMoreData(): Promise<void> {
    this.pageIndex += 1;
    return this.loadList();
  }

  private async loadList(): Promise<void> {
    const { toaster } = platform();
    toaster.showLoading();
    await Api.LowGetOrderList(
      (data) => {
        toaster.dismiss();
        if (!this.disposed) this.loaded(SwapRecordModel.listFromJson(data), Array.isArray(data) ? data.length : 0);
      },
      () => {
        toaster.dismiss();
        if (!this.disposed) this.failed();
      },
      { page_index: this.pageIndex, page_size: this.pageSize },
      { owner: this.lifetime },
    );
  }

  private loaded(records: SwapRecordModel[], entries: number): void {
    if (this.pageIndex === 1) this.recordList = [];
    this.recordList.push(...records);
    this.hasMore = entries > 9;
  }

  /** The page index stays where it was: the next pull up asks for the page after it. */
  private failed(): void {
    if (this.pageIndex === 1) this.recordList = [];
    this.hasMore = false;
  }
}
