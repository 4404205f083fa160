import { Api, type ApiFail, type ApiSuccess } from '../../net_work/api';
import { ChargeSiteModel } from './charge_site_model';
import { HomeListLogic } from './home_list_logic';

/** The charging stations of the chosen city; load-more always asks for the next page. */
export class CarRechargeListLogic extends HomeListLogic<ChargeSiteModel> {
  protected readonly business = 'CarRecharge' as const;

  override onReady(): void {
    void this.loadData();
  }

  protected send(page: number, success: ApiSuccess, fail: ApiFail): Promise<void> {
    return Api.getChargeSiteList(success, fail, this.cityStationsQuery(page));
  }

  protected read(json: Record<string, unknown>): ChargeSiteModel {
    return ChargeSiteModel.fromJson(json);
  }

  /** The charge controller loads with its own bundle, not the home screen's. */
  protected checkOrder(): void {
    void import('../../car_recharge/car_recharge_setup').then((m) => m.carRechargeLogic().checkChargeOrder());
  }
}
