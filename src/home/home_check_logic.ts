import { LocalStore } from '../common/local_store';
import { RecordUser } from '../common/record_user';
import { TaskQueueManager, type Step } from '../common/task_queue_manager';
import type { UpdateOffer } from '../common/update/update_offer';
import type { CarRechargeLogic } from '../car_recharge/car_recharge_logic';
import type { CarReplaceLogic } from '../car_replace/car_replace_logic';
import { PackageModel } from '../car_replace/replace_models';
import { Global } from '../core/global';
import { Logic } from '../core/logic';
import type { LowReplaceLogic } from '../low_replace/low_replace_logic';
import { Api } from '../net_work/api';
import { integer } from '../net_work/json_readers';

/** What the home checks open and register; given by the view layer. */
export interface HomeCheckViews {
  /** The three order controllers, each made with its views on first use. */
  carReplace(): CarReplaceLogic;
  carRecharge(): CarRechargeLogic;
  lowReplace(): LowReplaceLogic;
  showUpdateDialog(offer: UpdateOffer): void;
  showArrears(mileage: number): void;
  showDaysReminder(days: number): void;
  showMileageReminder(mileage: number): void;
}

/** A queue step that ends when its request has settled, a throw in its callback included. */
function step(body: () => Promise<void>): Step {
  return (done) => {
    body().then(done, done);
  };
}

async function signedIn(): Promise<boolean> {
  const token = await LocalStore.instance.getStorage('token');
  return typeof token === 'string' && token !== '';
}

/** The checks run when the home screen is up, after a business switch and back in the foreground. */
export class HomeCheckLogic extends Logic {
  constructor(private readonly views: HomeCheckViews) {
    super();
  }

  override onReady(): void {
    this.checkVersionAndRecord();
  }

  checkVersionAndRecord(): void {
    RecordUser.instance.recordAndUpload((offer) => this.views.showUpdateDialog(offer));
  }

  /** Starts the running-order check of the current business. */
  async checkOrderState(): Promise<void> {
    if (!(await signedIn())) return;
    switch (Global.businessType) {
      case 'CarReplace':
        void this.views.carReplace().checkReplaceOrder();
        await this.checkUserActivity();
        break;
      case 'CarRecharge':
        void this.views.carRecharge().checkChargeOrder();
        break;
      case 'LowReplace':
        void this.views.lowReplace().checkLowReplaceOrder();
        break;
    }
  }

  /** The car swap package balance: queues the package and the asset reads, then warns when low. */
  async checkUserActivity(): Promise<void> {
    if (Global.businessType !== 'CarReplace' || !(await signedIn())) return;
    let planType = 0;
    TaskQueueManager.enqueue(
      step(() =>
        Api.getMyActivities(
          (data) => {
            if (!Array.isArray(data) || data.length === 0) return;
            const first = PackageModel.fromJson(data[0]);
            if (first.buy_state === '1') planType = integer(first.plan_type, { plus: true }) ?? 0;
          },
          () => undefined,
          { page_index: 1, page_size: 10 },
        ),
      ),
    );
    // The step ends as soon as the answer is in (and in any case once the request has settled);
    // the warning comes after.
    TaskQueueManager.enqueue((done) => {
      Api.getMyAssetsInfo(
        (data) => {
          done();
          const assets = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
          this.warnLowBalance(planType, integer(assets.remain_mileage, { plus: true }) ?? 0, integer(assets.remain_day, { plus: true }) ?? 0);
        },
        () => done(),
      ).then(done, done);
    });
  }

  private warnLowBalance(planType: number, mileage: number, days: number): void {
    if (planType === 0 && mileage < 0) this.views.showArrears(mileage);
    else if (planType === 1 && days < 3) this.views.showDaysReminder(days);
    else if (planType === 2 && mileage <= 99) this.views.showMileageReminder(mileage);
  }
}
