import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { BusinessType } from '../../core/global';
import { Logic, logics } from '../../core/logic';
import { type ApiFail, type ApiSuccess } from '../../net_work/api';
import { platform } from '../../platform';
import { dismissIfStill } from '../../platform/toast';
import { HomeLogic } from '../home_logic';
import { isMap } from '../../net_work/json_readers';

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
  /** This list raised the loading indicator and has not taken it down yet. */
  /** The toaster's count right after this list raised its indicator; undefined when it has none up. */
  private loadingMark: number | undefined;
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
    return logics.obtain(HomeLogic, () => new HomeLogic());
  }

  override onInit(): void {
    this.detach = this.home.attachList(this.business, this);
  }

  override onClose(): void {
    this.detach?.();
  }

  /** A page of the chosen city's stations ("0.0" as text: the back end reads the coordinates as written). */
  protected cityStationsQuery(page: number): Record<string, unknown> {
    return { longitude: '0.0', latitude: '0.0', area_code: this.home.areaCode, page_index: page, page_size: this.pageSize };
  }

  /** Page 1 again, with the running order re-checked. */
  refreshData(): Promise<void> {
    this.generation++;
    this.pageIndex = 1;
    this.showLoading();
    const loaded = this.loadData();
    this.checkOrder();
    return loaded;
  }

  /** The next page. */
  loadMoreData(): Promise<void> {
    this.pageIndex = this.pageIndex + 1;
    this.showLoading();
    return this.loadData();
  }

  /** Requests the page at the current page index. */
  loadData(): Promise<void> {
    const generation = this.generation;
    const page = this.pageIndex;
    // A list that went away still takes its loading indicator with it; a newer load of a live
    // list dismisses its own.
    const current = () => {
      if (this.disposed) this.dismissLoading();
      return !this.disposed && generation === this.generation;
    };
    // The home owns the answer, even when a page above asked for it and closed (the city picker).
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

  private showLoading(): void {
    platform().toaster.showLoading();
    this.loadingMark = platform().toaster.shownCount;
  }

  /** Only an indicator this list raised and nothing has shown over since: others' toasts stay. */
  private dismissLoading(): void {
    dismissIfStill(platform().toaster, this.loadingMark);
    this.loadingMark = undefined;
  }

  setNoMore(): void {
    this.noMore = true;
  }

  private onPage(page: number, data: unknown): void {
    const entries = Array.isArray(data) ? data : [];
    const read = entries.filter(isMap).map((e) => this.read(e));
    this.rows = page === 1 ? read : [...this.rows, ...read];
    this.noMore = entries.length <= 9;
    this.dismissLoading();
  }

  private onFailure(page: number): void {
    this.dismissLoading();
    if (page === 1) this.rows = [];
    this.noMore = true;
  }
}

