import { LocalStore } from '../../common/local_store';
import { Api, type ApiFail, type ApiSuccess } from '../../net_work/api';
import { HomeListLogic } from './home_list_logic';
import { LowListModel } from './low_list_model';
import { textOrJson } from '../../net_work/json_readers';

/** The cabinets the back end lists for the signed-in user (not by city). */
export class LowListLogic extends HomeListLogic<LowListModel> {
  protected readonly business = 'LowReplace' as const;

  override onReady(): void {
    void this.getListData();
  }

  getListData(): Promise<void> {
    return this.loadData();
  }

  protected async send(page: number, success: ApiSuccess, fail: ApiFail): Promise<void> {
    const stored = await LocalStore.instance.getStorage('userInfo');
    const userId = textOrJson(stored?.user_id, '');
    return Api.LowGetCabinetList(success, fail, { page_size: this.pageSize, page_index: page, user_id: userId });
  }

  protected read(json: Record<string, unknown>): LowListModel {
    return LowListModel.fromJson(json);
  }

  /** The swap controller loads with its own bundle, not the home screen's. */
  protected checkOrder(): void {
    void import('../../low_replace/low_replace_setup').then((m) => m.lowReplaceLogic().checkLowReplaceOrder());
  }
}
