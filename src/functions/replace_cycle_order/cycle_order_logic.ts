import { action, makeObservable, observable, observableShallow } from 'mobx';
import { LogUtil } from '../../core/log_util';
import { Logic } from '../../core/logic';
import { Api } from '../../net_work/api';
import { platform } from '../../platform';
import { CycleOrderModel } from './cycle_order_model';
import { emptyFilter, type BillFilter } from './order_filter';
import { isMap } from '../../net_work/json_readers';

export const CYCLE_PAGE_SIZE = 10;

/** The signed-in user's cycle bills, ten at a time, narrowed by the filter. */
export class CycleOrderLogic extends Logic {
  pageIndex = 1;
  readonly pageSize = CYCLE_PAGE_SIZE;
  rows: CycleOrderModel[] = [];
  filter: Partial<BillFilter> = {};
  /** The last load ended with nothing more to come; a refresh offers load-more again. */
  noMore = false;

  /** Counts refreshes: the answer of a load started before the latest refresh is dropped. */
  private generation = 0;
  private showsLoading = false;

  constructor() {
    super();
    makeObservable<CycleOrderLogic, 'onPage' | 'onFailure'>(this, {
      pageIndex: observable,
      rows: observableShallow,
      filter: observableShallow,
      noMore: observable,
      refreshData: action,
      loadMoreData: action,
      applyFilter: action,
      updatePayStatusFromId: action,
      onPage: action,
      onFailure: action,
    });
  }

  override onReady(): void {
    this.filter = emptyFilter();
    void this.refreshData();
  }

  override onClose(): void {
    // A page that goes while its load runs takes its loading indicator with it.
    this.dismissLoading();
  }

  private showLoading(): void {
    this.showsLoading = true;
    platform().toaster.showLoading();
  }

  private dismissLoading(): void {
    if (!this.showsLoading) return;
    this.showsLoading = false;
    platform().toaster.dismiss();
  }

  refreshData(): Promise<void> {
    this.generation++;
    this.pageIndex = 1;
    this.noMore = false;
    this.showLoading();
    return this.loadList();
  }

  loadMoreData(): Promise<void> {
    this.pageIndex = this.pageIndex + 1;
    this.showLoading();
    return this.loadList();
  }

  /** The filter dialog's result: it becomes the current filter and the list starts again. */
  applyFilter(filter: BillFilter): Promise<void> {
    LogUtil.d(`应用筛选条件: ${JSON.stringify(filter)}`);
    this.filter = { ...filter };
    return this.refreshData();
  }

  private loadList(): Promise<void> {
    const generation = this.generation;
    const page = this.pageIndex;
    const current = () => !this.disposed && generation === this.generation;
    return Api.getCycleOrderList(
      (data) => {
        if (current()) this.onPage(page, data);
      },
      () => {
        if (current()) this.onFailure(page);
      },
      { page_index: page, page_size: this.pageSize, ...this.filter },
      { owner: this.lifetime },
    );
  }

  private onPage(page: number, data: unknown): void {
    this.dismissLoading();
    const entries = Array.isArray(data) ? data : [];
    const read = entries.filter(isMap).map((e) => CycleOrderModel.fromJson(e));
    this.rows = page === 1 ? read : [...this.rows, ...read];
    this.noMore = entries.length <= 9;
  }

  private onFailure(page: number): void {
    this.dismissLoading();
    if (page === 1) this.rows = [];
    this.noMore = true;
  }

  /** A bill was paid on its detail page: its tag turns paid, or it goes when only unpaid bills show. */
  updatePayStatusFromId(id: string): void {
    const index = this.rows.findIndex((row) => row.id === id);
    if (index < 0) {
      LogUtil.w(`⚠️ 未找到 orderId 为 ${id} 的订单`);
      return;
    }
    const rows = [...this.rows];
    if (this.filter.status === '1') rows.splice(index, 1);
    else rows[index] = rows[index].withStatus('2');
    this.rows = rows;
  }
}

