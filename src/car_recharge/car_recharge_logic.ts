import { ChargeDialogEvent, ChargeDialogEventBus } from '../common/event_bus/charge_dialog_event_bus';
import { LocalStore } from '../common/local_store';
import { whileBusinessStays } from '../core/global';
import { Logic, logics } from '../core/logic';
import { LogUtil } from '../core/log_util';
import { localDateTimeText, parseDateTime } from '../ext/local_date_time';
import { HomeLogic } from '../home/home_logic';
import { Api } from '../net_work/api';
import { H5UrlPath, h5Url } from '../net_work/urls/h5_url_path';
import { platform } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { AppPageManager } from '../tabbar/navigator_observer/app_page_manager';
import { tr } from '../translations/i18n';
import { OrderWebsocketManager } from '../websocket_manager/order_websocket_manager';
import { integer, isMap, textOrEmpty } from '../net_work/json_readers';

/** How long a charge may take to start, counted from the order's creation. */
export const START_COUNTDOWN_SECONDS = 120;

const runningStates = new Set([-1, 0, 1, 2, 3]);
const SETTLING_TOAST = '订单结算中，请耐心等待';

type OrderPage = 'chargingDetailH5Page' | 'chargeEndingH5Page' | 'chargeEndDertailH5Page';

/** The open countdown dialog, as far as the controller needs it. */
export interface CountdownHandle {
  /** Closes the dialog if it is still open. */
  close(): void;
}

/** The views the controller opens; given by the view layer. */
export interface CarRechargeViews {
  /**
   * Opens `StartChargeDialog`, not closed by a tap outside. Its button runs `onClose`; it learns
   * later seconds from `ChargeDialogEventBus` only.
   */
  openCountdown(seconds: number, status: string, onClose: () => void): CountdownHandle;
}

function decimal(value: string): number {
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) ? n : 0;
}

function openOrderPage(page: OrderPage, orderId: string): void {
  void navigatorKey.push('/baseH5', { h5url: h5Url(H5UrlPath[page], { order_id: orderId }) });
}

/**
 * The app-wide controller of the signed-in user's charge order: keeps the home banner and bubble
 * up to date, closes the launch page once the order moves on, shows the start countdown and
 * opens the order's pages.
 */
export class CarRechargeLogic extends Logic {
  /** From opening the countdown until the controller or the dialog's button clears it; a back dismissal leaves it set. */
  countdownShowing = false;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private countdown: CountdownHandle | undefined;

  constructor(
    private readonly views: CarRechargeViews,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  override onReady(): void {
    const channel = OrderWebsocketManager.instance;
    channel.addSocketListener('postHomeChargeState', (data) => this.onChargeStateMessage(data));
    channel.addSocketListener('postUpdateHomeCharging', (data) => this.onChargingFigures(data));
  }

  override onClose(): void {
    const channel = OrderWebsocketManager.instance;
    channel.removeSocketListener('postHomeChargeState');
    channel.removeSocketListener('postUpdateHomeCharging');
    this.cancelTimer();
  }

  private get home(): HomeLogic | undefined {
    return logics.peek(HomeLogic);
  }

  /** Reads the latest charge order and handles its state. */
  async checkChargeOrder(): Promise<void> {
    const token = await LocalStore.instance.getStorage('token');
    if (typeof token !== 'string' || token === '') return;
    // The running order is app-wide: its answer lands whichever page has closed meanwhile.
    await Api.getChargeOrderList(
      whileBusinessStays((data) => {
        if (this.disposed || !Array.isArray(data) || data.length === 0 || !isMap(data[0])) return;
        const entry = data[0];
        const state = integer(entry.status);
        if (state === undefined) {
          LogUtil.w(`charge order list: state not a number (${textOrEmpty(entry.status)})`);
          return;
        }
        this.handleChargeState(state, textOrEmpty(entry.id), textOrEmpty(entry.create_time), textOrEmpty(entry.product_type, '00'));
      }),
      () => undefined,
      { page_index: '1', page_size: '10' },
    );
  }

  handleChargeState(state: number, orderId: string, createTime: string, productType: string): void {
    if (runningStates.has(state)) {
      if (AppPageManager.instance.h5Route.includes('/charging-recharge')) navigatorKey.popUntilFirst();
      if (state === 2) {
        void this.getChargingDetail(orderId);
        return;
      }
      if ((productType === '00' && state === 1) || (productType === '03' && state === -1)) {
        this.showChargeStartCountDown(this.secondsLeft(createTime), String(state));
      }
    }
    this.home?.handleChargeMarquee('', '', orderId, productType, '', 0, '', state);
  }

  /** Asks for the running figures of a charging order and shows them in the banner. */
  async getChargingDetail(orderId: string): Promise<void> {
    // The banner is the home's: its figures land whatever page is on top by then, unless the
    // business has changed meanwhile.
    await Api.getChargingOrderDetail(
      whileBusinessStays((data) => {
        if (this.disposed || !isMap(data)) return;
        const soc = textOrEmpty(data.soc, '0');
        this.home?.handleChargeMarquee(
          textOrEmpty(data.charge_time, '-'),
          textOrEmpty(data.dev_total_cost),
          orderId,
          textOrEmpty(data.product_type, '00'),
          textOrEmpty(data.remain_time, '-'),
          decimal(soc) / 100,
          soc,
          2,
        );
      }),
      () => undefined,
      { order_id: orderId },
    );
  }

  /** A tap on the banner's charge entry or the bubble: asks for the order's state and opens what fits it. */
  async jumpChargeState(orderId: string, productType: string): Promise<void> {
    await Api.getChargeOrderState(
      whileBusinessStays((data) => {
        if (this.disposed || !isMap(data)) return;
        const state = integer(data.status);
        if (state === undefined) {
          LogUtil.w(`charge order status: state not a number (${textOrEmpty(data.status)})`);
          return;
        }
        // While charging the banner keeps its figures: they are asked for afresh instead of blanked.
        if (state === 2) void this.getChargingDetail(orderId);
        else this.home?.handleChargeMarquee('', '', orderId, productType, '', 0, '', state);
        this.openForState(state, orderId, textOrEmpty(data.create_time), productType);
      }),
      () => undefined,
      { order_id: orderId },
    );
  }

  private openForState(state: number, orderId: string, createTime: string, productType: string): void {
    if (productType === '00') {
      if (state === 1) this.showChargeStartCountDown(this.secondsLeft(createTime), '1');
      else if (state === 2) openOrderPage('chargingDetailH5Page', orderId);
      else if (state === 3) openOrderPage('chargeEndingH5Page', orderId);
      else if (state === 4) openOrderPage('chargeEndDertailH5Page', orderId);
      else if (state === 5) platform().toaster.toast(tr(SETTLING_TOAST));
    } else if (productType === '01' || productType === '02') {
      openOrderPage('chargingDetailH5Page', orderId);
    } else if (productType === '03') {
      if (state === -1) this.showChargeStartCountDown(this.secondsLeft(createTime), '-1');
      else openOrderPage('chargingDetailH5Page', orderId);
    }
  }

  /** Opens the start countdown, or closes it when it is already showing. */
  showChargeStartCountDown(seconds: number, status: string): void {
    if (this.countdownShowing) {
      // The timer is left to stop at its next tick.
      this.closeCountdown();
      return;
    }
    this.countdownShowing = true;
    this.countdown = this.views.openCountdown(seconds, status, () => {
      this.cancelTimer();
      this.countdownShowing = false;
      this.countdown = undefined;
    });
    this.cancelTimer();
    let left = seconds;
    const timer = setInterval(() => {
      left -= 1;
      if (left <= 0) this.cancelTimer(timer);
      if (this.countdownShowing) ChargeDialogEventBus.instance.fire(new ChargeDialogEvent(left));
      else this.cancelTimer(timer);
    }, 1000);
    this.countdownTimer = timer;
  }

  private closeCountdown(): void {
    this.countdownShowing = false;
    this.countdown?.close();
    this.countdown = undefined;
  }

  /** Cancels the given timer (the current one by default) and forgets it if it is the current one. */
  private cancelTimer(timer = this.countdownTimer): void {
    if (timer === undefined) return;
    clearInterval(timer);
    if (timer === this.countdownTimer) this.countdownTimer = undefined;
  }

  /** The countdown's start: 120 s less the whole seconds since the order was created. */
  private secondsLeft(createTime: string): number {
    const created = parseDateTime(createTime);
    if (created === undefined) {
      // An unreadable time counts as now: the full countdown rather than none.
      LogUtil.w(`charge order: creation time unreadable (${createTime})`);
      return START_COUNTDOWN_SECONDS;
    }
    return START_COUNTDOWN_SECONDS - Math.trunc((this.now() - created) / 1000);
  }

  private onChargeStateMessage(data: Record<string, unknown>): void {
    const orderId = textOrEmpty(data.order_id);
    const productType = textOrEmpty(data.product_type, '00');
    const state = integer(data.order_state);
    if (state === undefined) {
      LogUtil.w(`charge state message: state not a number (${textOrEmpty(data.order_state)})`);
      return;
    }
    // A countdown opened from here starts at the full 120 s.
    this.handleChargeState(state, orderId, localDateTimeText(new Date(this.now())), productType);
    if (!this.countdownShowing) return;
    this.closeCountdown();
    const page = this.pageAfterCountdown(productType, state);
    if (page === 'settling') platform().toaster.toast(tr(SETTLING_TOAST));
    else if (page) openOrderPage(page, orderId);
  }

  private pageAfterCountdown(productType: string, state: number): OrderPage | 'settling' | undefined {
    if (productType === '00') {
      if (state === 2) return 'chargingDetailH5Page';
      if (state === 3) return 'chargeEndingH5Page';
      if (state === 4) return 'chargeEndDertailH5Page';
      if (state === 5) return 'settling';
    } else if (productType === '01' || productType === '02') {
      if (state === 4 && !AppPageManager.instance.pages.includes('/baseH5')) return 'chargingDetailH5Page';
    } else if (productType === '03') {
      if (state >= 0 && state <= 3) return 'chargingDetailH5Page';
      if (state === 4) return 'chargeEndDertailH5Page';
      if (state === 5) return 'settling';
    }
    return undefined;
  }

  private onChargingFigures(data: Record<string, unknown>): void {
    const soc = textOrEmpty(data.soc, '0');
    this.home?.handleChargeMarquee(
      textOrEmpty(data.charge_time),
      textOrEmpty(data.dev_total_cost, '0'),
      textOrEmpty(data.id),
      textOrEmpty(data.product_type, '00'),
      textOrEmpty(data.remain_time),
      decimal(soc) / 100,
      soc,
      2,
    );
  }
}
