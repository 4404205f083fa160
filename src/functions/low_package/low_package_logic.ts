/*
 * Fetches the packages on offer and holds them in an observable list. Becoming ready starts the
 * load, which shows the indicator; either outcome dismisses it, and a successful reply is parsed
 * and appended.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { Logic } from '../../core/logic';
import { Api } from '../../net_work/api';
import { platform } from '../../platform';
import { LowPackageModel } from './low_package_model';

/** The package centre: the packages on offer, loaded once when the page is ready. */
export class LowPackageLogic extends Logic {
  list: LowPackageModel[] = [];

  constructor() {
    super();
    makeObservable<LowPackageLogic, 'append'>(this, { list: observableShallow, append: action });
  }

  override onReady(): void {
    void this.loadList();
  }

  async loadList(): Promise<void> {
    const { toaster } = platform();
    toaster.showLoading();
    await Api.LowGetPackageList(
      (data) => {
        toaster.dismiss();
        if (!this.disposed) this.append(LowPackageModel.listFromJson(data));
      },
      () => toaster.dismiss(),
      { owner: this.lifetime },
    );
  }

  /**
   * Adds to what is there without clearing it, so a second load on one instance would show the
   * packages twice.
   */
  private append(models: LowPackageModel[]): void {
    this.list.push(...models);
  }
}
