import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { addDays, dateOnly, dayKey, monthStart } from './calendar_day';

/** A range of days; either end may be missing while the user is choosing. */
export interface CustomDateTimeRange {
  start?: Date;
  end?: Date;
}

/** The first and the last allowed moment, both set. */
export interface AllowedRange {
  start: Date;
  end: Date;
}

export type SelectedRangeKind = 'lastWeek' | 'lastMonth';

/** Bounds the page search for an allowed period centuries long. */
const searchLimit = 12 * 200;

/** "近一周" is today and the six days before it, "近一月" today and the thirty before it. */
export function getTimeRange(kind: SelectedRangeKind, now: Date): CustomDateTimeRange {
  const end = dateOnly(now);
  return { start: addDays(end, kind === 'lastWeek' ? -6 : -30), end };
}

/**
 * The state of one opening of the date-range picker: the chosen days, the month page shown and
 * what closes the picker. Page 0 is the month of the first allowed moment; pages go on past the
 * last allowed month.
 */
export class PickerModel {
  selectedRange: CustomDateTimeRange;
  readonly allowedRange: AllowedRange;
  pageIndex: number;
  private readonly now: () => Date;
  private readonly close: (result?: CustomDateTimeRange) => void;

  constructor(options: {
    initialRange: CustomDateTimeRange;
    allowedRange: AllowedRange;
    close: (result?: CustomDateTimeRange) => void;
    now?: () => Date;
  }) {
    const { initialRange } = options;
    this.selectedRange = {
      start: initialRange.start && dateOnly(initialRange.start),
      end: initialRange.end && dateOnly(initialRange.end),
    };
    this.allowedRange = options.allowedRange;
    this.close = options.close;
    this.now = options.now ?? (() => new Date());
    const focus = this.selectedRange.start && this.selectedRange.end ? this.selectedRange.start : this.now();
    this.pageIndex = this._findIndexForDay(focus);
    makeObservable(this, {
      selectedRange: observableRef,
      pageIndex: observable,
      monthIndex: computed,
      isComplete: computed,
      updateSelection: action,
      updateRange: action,
      updatePageIndex: action,
    });
  }

  /** The page of `day`'s month, also for the month right after the last allowed one; else 0. */
  _findIndexForDay(day: Date): number {
    const first = this.allowedRange.start;
    const last = this.allowedRange.end.getTime();
    for (let k = 0; k < searchLimit; k++) {
      const m = monthStart(first, k);
      if (m.getFullYear() === day.getFullYear() && m.getMonth() === day.getMonth()) return k;
      if (!(m.getTime() <= last)) return 0;
    }
    return 0;
  }

  /** The first day of the month that page `index` shows. */
  monthOfPage(index: number): Date {
    return monthStart(this.allowedRange.start, index);
  }

  /** The shown month's number, 1 to 12; the title has no year, so it wraps from 12 to 1. */
  get monthIndex(): number {
    const m = (this.allowedRange.start.getMonth() + 1 + this.pageIndex) % 12;
    return m === 0 ? 12 : m;
  }

  get isComplete(): boolean {
    return this.selectedRange.start !== undefined && this.selectedRange.end !== undefined;
  }

  /** A tapped day: the first tap starts a range, the second ends it (in either order). */
  updateSelection(tapped: Date): void {
    const day = dateOnly(tapped);
    const { start, end } = this.selectedRange;
    if (start === undefined || end !== undefined) this.selectedRange = { start: day };
    else if (dayKey(day) < dayKey(start)) this.selectedRange = { start: day, end: start };
    else this.selectedRange = { start, end: day };
  }

  updateRange(range: CustomDateTimeRange): void {
    this.animateToPage(this._findIndexForDay(this.now()));
    this.selectedRange = { ...range };
  }

  /** A preset: "近一周" or "近一月" up to today, shown on today's page. */
  applyPreset(kind: SelectedRangeKind): void {
    this.updateRange(getTimeRange(kind, this.now()));
  }

  updatePageIndex(index: number): void {
    this.pageIndex = Math.max(0, Math.floor(index));
  }

  /** The pager slides there; the view animates the move. */
  animateToPage(index: number): void {
    this.updatePageIndex(index);
  }

  nextPage(): void {
    this.animateToPage(this.pageIndex + 1);
  }

  prevPage(): void {
    if (this.pageIndex > 0) this.animateToPage(this.pageIndex - 1);
  }

  /** Closes with the range once both ends are chosen; before that it does nothing. */
  confirm(): void {
    if (this.isComplete) this.close({ ...this.selectedRange });
  }

  cancel(): void {
    this.close();
  }
}
