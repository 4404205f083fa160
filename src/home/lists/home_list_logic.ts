import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { BusinessType } from '../../core/global';
import { Logic, logics } from '../../core/logic';
import type { ApiFail, ApiSuccess } from '../../net_work/api';
import { platform } from '../../platform';
import { HomeLogic } from '../home_logic';

export const PAGE_SIZE = 10;

/**
 * What the three home lists share: the page index, the rows, whether load-more may ask again,
 * and the rule that an answer arriving after a refresh started (or after the list went) is
 * dropped, so the rows of two loads never mix.
 */
export abstract class HomeListLogic<T> extends Logic {
  pageIndex = 1;
  readonly pageSize = PAGE_SIZE;
  rows: T[] = [];
  /** Load-more ended with "no more". */
  noMore = false;

  private generation = 0;
  private detach: (() => void) | undefined;

  protected abstract readonly business: BusinessType;
  protected abstract send(page: number, success: ApiSuccess, fail: ApiFail): Promise<void>;
  protected abstract read(json: Record<string, unknown>): T;
  /** The running order of the list's business is checked again after a refresh. */
  protected abstract checkOrder(): void;

  constructor() {
    super();
    makeObservable<HomeListLogic<T>, 'onPage' | 'onFailure'>(this, {
      pageIndex: observable,
      rows: observableShallow,
      noMore: observable,
      setNoMore: action,
      onPage: action,
      onFailure: action,
    });
  }

  protected get home(): HomeLogic {
    return logics.maybeFind(HomeLogic) ?? logics.put(new HomeLogic());
  }

  override onInit(): void {
    this.detach = this.home.attachList(this.business, this);
  }

  override onClose(): void {
    this.detach?.();
  }

  /** Page 1 again, with the running order re-checked. */
  refreshData(): Promise<void> {
    this.generation++;
    this.pageIndex = 1;
    platform().toaster.showLoading();
    const loaded = this.loadData();
    this.checkOrder();
    return loaded;
  }

  /** The next page. */
  loadMoreData(): Promise<void> {
    this.pageIndex = this.pageIndex + 1;
    platform().toaster.showLoading();
    return this.loadData();
  }

  /** Requests the page at the current page index. */
  loadData(): Promise<void> {
    const generation = this.generation;
    const page = this.pageIndex;
    // A list that went away still takes its loading indicator with it; a newer load of a live
    // list dismisses its own.
    const current = () => {
      if (this.disposed) platform().toaster.dismiss();
      return !this.disposed && generation === this.generation;
    };
    return this.send(
      page,
      (data) => {
        if (current()) this.onPage(page, data);
      },
      () => {
        if (current()) this.onFailure(page);
      },
    );
  }

  setNoMore(): void {
    this.noMore = true;
  }

  private onPage(page: number, data: unknown): void {
    const entries = Array.isArray(data) ? data : [];
    const read = entries.filter(isMap).map((e) => this.read(e));
    this.rows = page === 1 ? read : [...this.rows, ...read];
    this.noMore = entries.length <= 9;
    platform().toaster.dismiss();
  }

  private onFailure(page: number): void {
    platform().toaster.dismiss();
    if (page === 1) this.rows = [];
    this.noMore = true;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
