import { action, makeObservable, observable, observableRef } from 'mobx';
import { Api } from '../../../net_work/api';
import { tr } from '../../../translations/i18n';
import { daysBetween } from '../../../z_date_range_picker/calendar_day';
import type { CustomDateTimeRange } from '../../../z_date_range_picker/picker_model_logic';
import { DerateFormLogic, type DerateDialogs, type DerateRequest } from './derate_commit';
import { integer, isMap } from '../../../net_work/json_readers';
import { localDateText } from '../../../ext/local_date_time';

export const REASON_LIMIT = 128;
const DAY_MS = 86_400_000;

/** What the package form asks its view to show, besides the shared dialogs. */
export interface PackageDerateDialogs extends DerateDialogs {
  /** "未查询到可减免套餐", with the way to the package centre. */
  noPackage(): void;
  /** "当前套餐不是包天类型，不可进行减免操作". */
  notDayPackage(): void;
  /** The date-range picker within the bounds; undefined when dismissed. */
  pickRange(bounds: { start: Date; end: Date }): Promise<CustomDateTimeRange | undefined>;
}


/** "2024-03-05 10:00:00" (or with a "T") as a local moment; undefined when unreadable. */
function localMoment(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/**
 * The package fee reduction: a reason, evidence pictures and a range of days for the user's
 * day package, found from the activity packages when the form opens.
 */
export class PackageDerateLogic extends DerateFormLogic<PackageDerateDialogs> {
  reason = '';
  startLabel: string;
  endLabel: string;
  rangeChosen = false;
  rangeFirst: Date;
  rangeLast: Date;
  reductionDays = 0;
  reductionProjectId = '';
  /** 0 none found; 2 and 3 are not day packages; any other value may be reduced. */
  reductionPlanType = 0;

  constructor(dialogs: PackageDerateDialogs, now: () => Date = () => new Date()) {
    super(dialogs);
    const at = now();
    this.startLabel = tr('开始日期');
    this.endLabel = tr('结束日期');
    this.rangeFirst = new Date(at.getTime() - 31 * DAY_MS);
    this.rangeLast = at;
    makeObservable<PackageDerateLogic, 'onActivities'>(this, {
      reason: observable,
      startLabel: observable,
      endLabel: observable,
      rangeChosen: observable,
      rangeFirst: observableRef,
      reductionDays: observable,
      reductionProjectId: observable,
      reductionPlanType: observable,
      setReason: action,
      setRange: action,
      onActivities: action,
    });
  }

  override onReady(): void {
    void Api.getMyActivities(
      (data) => {
        if (!this.disposed) this.onActivities(data);
      },
      () => undefined,
      { page_index: 1, page_size: 10 },
      { owner: this.lifetime },
    );
  }

  private onActivities(data: unknown): void {
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    if (!isMap(first) || integer(first.buy_state, { plus: true }) !== 1) {
      this.reductionPlanType = 0;
      return;
    }
    this.reductionPlanType = integer(first.plan_type, { plus: true }) ?? 0;
    const bought = localMoment(first.buy_time);
    if (bought) this.rangeFirst = new Date(bought.getTime() - DAY_MS);
    this.reductionProjectId = typeof first.activity_project_id === 'string' ? first.activity_project_id : String(first.activity_project_id ?? '');
  }

  setReason(text: string): void {
    this.reason = text;
  }

  async chooseRange(): Promise<void> {
    const range = await this.dialogs.pickRange({ start: this.rangeFirst, end: this.rangeLast });
    if (this.disposed || !range?.start || !range.end) return;
    this.setRange(range.start, range.end);
  }

  setRange(start: Date, end: Date): void {
    this.startLabel = localDateText(start);
    this.endLabel = localDateText(end);
    this.rangeChosen = true;
    // Calendar days, so a range across a clock change still counts whole days.
    this.reductionDays = daysBetween(start, end) + 1;
  }

  /** The plan checks come before the field checks, each with its own dialog. */
  protected override stoppedBeforeChecks(): boolean {
    if (this.reductionPlanType === 0) {
      this.dialogs.noPackage();
      return true;
    }
    if (this.reductionPlanType === 2 || this.reductionPlanType === 3) {
      this.dialogs.notDayPackage();
      return true;
    }
    return false;
  }

  protected override problem(): string | undefined {
    if (this.reductionProjectId === '') return '未查询到可减免套餐';
    if (this.reason === '') return '请输入减免理由';
    if (this.reason.length > REASON_LIMIT) return '减免理由不能超过128个字符';
    if (this.evidence.images.length === 0) return '至少上传一张凭证图片';
    if (this.reductionDays <= 0) return '请选择减免时间';
    return undefined;
  }

  protected override request(): DerateRequest {
    return {
      upload: Api.uploadFile,
      apply: Api.packageApplyDerate,
      body: (references) => ({
        reduction_reason: this.reason,
        activity_project_id: this.reductionProjectId,
        reduction_date: [`${this.startLabel} 00:00:00`, `${this.endLabel} 00:00:00`],
        derate_content: this.reductionDays,
        reduction_evidence: references.split(','),
      }),
    };
  }
}
