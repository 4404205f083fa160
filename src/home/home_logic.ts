import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Global, type BusinessType } from '../core/global';
import { Logic } from '../core/logic';
import { ProgressController, StateController } from '../common/charge_point/point_channels';
import { AppPageManager } from '../tabbar/navigator_observer/app_page_manager';
import { CHARGE_ENTRY, MarqueeModel, SWAP_ENTRY } from './marquee_model';

/** Hands a charge order to its controller, which loads with its own bundle, not the home screen's. */
export function openChargeOrder(orderId: string, productType: string): void {
  void import('../car_recharge/car_recharge_setup').then((m) => m.carRechargeLogic().jumpChargeState(orderId, productType));
}

/** A list on the home screen that `reloadHomeList` can refresh. */
export interface HomeList {
  refreshData(): unknown;
}

/** The floating charge bubble while it is shown. */
export interface ChargePoint {
  readonly orderId: string;
  readonly productType: string;
  /** The level (1 - charged fraction) and state it was created with. */
  readonly progress: number;
  readonly state: number;
  readonly progressController: ProgressController;
  readonly stateController: StateController;
}

const runningChargeStates = new Set([-1, 0, 1, 2, 3]);
const runningReplaceStates = new Set([0, 3, 98, 99]);
const runningLowStates = new Set([1, 2, 3, 4, 5, 8]);
const chargeDetailRoutes = new Set(['/ChargingDetails', '/ChargeEnding']);

/**
 * The home controller, kept for the whole run: the chosen city, the running-order banner entries
 * and the floating charge bubble that the order controllers feed.
 */
export class HomeLogic extends Logic {
  /** Station category last chosen in the city picker: 0 swap stations, 1 charging stations. */
  category = 0;
  areaCode = '';
  /** A translation key until a city is chosen. */
  cityName = '未定位';
  /** Newest first; at most one of each type. */
  marquees: MarqueeModel[] = [];
  chargePoint: ChargePoint | undefined = undefined;

  private readonly lists = new Map<BusinessType, HomeList>();

  constructor() {
    super();
    makeObservable(this, {
      category: observable,
      areaCode: observable,
      cityName: observable,
      marquees: observableShallow,
      chargePoint: observableRef,
      setCategory: action,
      setCity: action,
      handleChargeMarquee: action,
      handleReplaceMarquee: action,
      handleLowMarquee: action,
      addMarquee: action,
      showOrUpdateChargePoint: action,
      hiddenChargePoint: action,
      deleteAllMarquee: action,
    });
  }

  setCategory(category: number): void {
    this.category = category;
  }

  setCity(areaCode: string, cityName: string): void {
    this.areaCode = areaCode;
    this.cityName = cityName;
  }

  /** A home list announces itself while it is mounted. */
  attachList(business: BusinessType, list: HomeList): () => void {
    this.lists.set(business, list);
    return () => {
      if (this.lists.get(business) === list) this.lists.delete(business);
    };
  }

  /** Refreshes the list of the current business, when it is shown. */
  reloadHomeList(): void {
    const business = Global.businessType;
    if (business === '') return;
    void this.lists.get(business)?.refreshData();
  }

  handleChargeMarquee(
    chargeTime: string,
    devTotalCost: string,
    id: string,
    productType: string,
    remainTime: string,
    fraction: number,
    soc: string,
    state: number,
  ): void {
    this.removeType(CHARGE_ENTRY);
    if (runningChargeStates.has(state)) {
      this.addMarquee(chargeTime, devTotalCost, id, productType, remainTime, soc, state, CHARGE_ENTRY);
      this.showOrUpdateChargePoint(id, state, productType, fraction);
    } else {
      this.hiddenChargePoint();
    }
  }

  handleReplaceMarquee(state: number): void {
    this.handleSwapMarquee(state, runningReplaceStates);
  }

  handleLowMarquee(state: number): void {
    this.handleSwapMarquee(state, runningLowStates);
  }

  addMarquee(
    chargeTime: string,
    devTotalCost: string,
    id: string,
    productType: string,
    remainTime: string,
    soc: string,
    state: number,
    type: number,
  ): void {
    const entry = MarqueeModel.fromJson({ id, type, state, soc, devTotalCost, remainTime, chargeTime, product_type: productType });
    this.marquees = [entry, ...this.marquees];
  }

  showOrUpdateChargePoint(orderId: string, state: number, productType: string, fraction: number): void {
    const routes = AppPageManager.instance.h5Route;
    if (routes.length > 0 && chargeDetailRoutes.has(routes[routes.length - 1])) return;
    const level = 1 - fraction;
    const point = this.chargePoint;
    if (!point) {
      this.chargePoint = {
        orderId,
        productType,
        progress: level,
        state,
        progressController: new ProgressController(),
        stateController: new StateController(),
      };
      return;
    }
    if (point.progressController.isClosed) {
      // The wave view closed its channel when the state left "charging"; a later wave view
      // starts from the newest level on a channel of its own.
      this.chargePoint = { ...point, progress: level, progressController: new ProgressController() };
    }
    this.chargePoint!.progressController.setProgress(level);
    point.stateController.setSate(state);
  }

  hiddenChargePoint(): void {
    const point = this.chargePoint;
    if (!point) return;
    point.progressController.closed();
    point.stateController.closed();
    this.chargePoint = undefined;
  }

  deleteAllMarquee(): void {
    this.marquees = [];
    this.hiddenChargePoint();
  }

  /** The bubble was tapped: the order goes back to the charge controller. */
  openChargePoint(orderId: string): void {
    openChargeOrder(orderId, this.chargePoint?.productType ?? '00');
  }

  private handleSwapMarquee(state: number, running: ReadonlySet<number>): void {
    this.removeType(SWAP_ENTRY);
    if (running.has(state)) this.addMarquee('', '', '', '', '', '', state, SWAP_ENTRY);
  }

  private removeType(type: number): void {
    if (this.marquees.some((m) => m.type === type)) this.marquees = this.marquees.filter((m) => m.type !== type);
  }
}
