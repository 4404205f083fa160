import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AreaResult } from '../../../common/area_picker/area_model';
import { Api } from '../../../net_work/api';
import { DerateFormLogic, type DerateDialogs, type DerateRequest } from './derate_commit';
import { localDateTimeText } from '../../../ext/local_date_time';

export type WheelTitle = '开始日期' | '结束日期';

/** What the charge form asks its view to show, besides the shared dialogs. */
export interface ChargeDerateDialogs extends DerateDialogs {
  /** The date-time wheel under `title`; undefined when cancelled. */
  pickDateTime(title: WheelTitle): Promise<Date | undefined>;
  /** The area picker at the given start; undefined when closed without a choice. */
  pickArea(initial: { proviceIndex: number; cityIndex: number; countyIndex: number }): Promise<AreaResult | undefined>;
}

const HOUR_MS = 3_600_000;
const MAX_HOURS = 24;


/**
 * The wheel shows seconds, but a value confirmed without turning it keeps the milliseconds of
 * the moment it opened; the span check must count only what the texts show.
 */
function wholeSeconds(at: Date): Date {
  return new Date(Math.floor(at.getTime() / 1000) * 1000);
}

/** Energy and fee: digits and points only, as typed. */
export function numberInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

const stationNameChar =
  /[\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201F\r\n]/u;

/** The station name without the characters the back end does not take. */
export function stationNameInput(text: string): string {
  return Array.from(text)
    .filter((c) => stationNameChar.test(c))
    .join('');
}

/**
 * The off-site charging fee reduction: energy, fee, the charge's time span, the station and its
 * area, and evidence pictures.
 */
export class ChargeDerateLogic extends DerateFormLogic<ChargeDerateDialogs> {
  chargeNum = '';
  chargeMoney = '';
  chargeName = '';
  startPick: Date | undefined = undefined;
  endPick: Date | undefined = undefined;
  areaResult: AreaResult | undefined = undefined;

  constructor(dialogs: ChargeDerateDialogs) {
    super(dialogs);
    makeObservable(this, {
      chargeNum: observable,
      chargeMoney: observable,
      chargeName: observable,
      startPick: observableRef,
      endPick: observableRef,
      areaResult: observableRef,
      setChargeNum: action,
      setChargeMoney: action,
      setChargeName: action,
      setStart: action,
      setEnd: action,
      clearTimes: action,
      setArea: action,
    });
  }

  get startTimeText(): string {
    return this.startPick ? localDateTimeText(this.startPick) : '';
  }

  get endTimeText(): string {
    return this.endPick ? localDateTimeText(this.endPick) : '';
  }

  setChargeNum(text: string): void {
    this.chargeNum = numberInput(text);
  }

  setChargeMoney(text: string): void {
    this.chargeMoney = numberInput(text);
  }

  setChargeName(text: string): void {
    this.chargeName = stationNameInput(text);
  }

  setStart(at: Date): void {
    this.startPick = wholeSeconds(at);
    this.endPick = undefined;
  }

  setEnd(at: Date): void {
    this.endPick = wholeSeconds(at);
  }

  clearTimes(): void {
    this.startPick = undefined;
    this.endPick = undefined;
  }

  setArea(result: AreaResult): void {
    this.areaResult = result;
  }

  /** The time box: the start first, then the end; with both set, both are cleared and the start asked again. */
  async chooseTime(): Promise<void> {
    let title: WheelTitle = '开始日期';
    if (this.startPick && !this.endPick) title = '结束日期';
    else if (this.startPick && this.endPick) this.clearTimes();
    const picked = await this.dialogs.pickDateTime(title);
    if (!picked || this.disposed) return;
    if (title === '开始日期') this.setStart(picked);
    else this.setEnd(picked);
  }

  async chooseArea(): Promise<void> {
    const area = this.areaResult;
    const result = await this.dialogs.pickArea({
      proviceIndex: area?.proviceIndex ?? 0,
      cityIndex: area?.cityIndex ?? 0,
      countyIndex: area?.countyIndex ?? 0,
    });
    if (result && !this.disposed) this.setArea(result);
  }

  protected override problem(): string | undefined {
    if (this.chargeNum === '') return '请输入充电电量';
    if (this.chargeMoney === '') return '请输入充电费用';
    if (!this.startPick) return '请选择开始时间';
    if (!this.endPick) return '请选择结束时间';
    // Whole hours, truncated toward zero; an end before the start counts the same way.
    const hours = Math.trunc((this.endPick.getTime() - this.startPick.getTime()) / HOUR_MS);
    if (Math.abs(hours) > MAX_HOURS) return '时间间隔最大不可超过24小时';
    if (!this.areaResult) return '请选择充电站所在区域';
    if (this.evidence.images.length === 0) return '至少上传一张凭证图片';
    return undefined;
  }

  protected override request(): DerateRequest {
    const area = this.areaResult!;
    return {
      upload: Api.uploadChargeDerateFile,
      apply: Api.chargeApplyDerate,
      body: (references) => ({
        area_name: area.address,
        area_code: area.countyId,
        station_name: this.chargeName,
        charge_start_time: this.startTimeText,
        charge_end_time: this.endTimeText,
        charge_cost: this.chargeMoney,
        charge_electric_quantity: this.chargeNum,
        reduction_evidence: references,
      }),
    };
  }
}
