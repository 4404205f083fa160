import { textOrEmpty } from '../../net_work/json_readers';
import { localDateText } from '../../ext/local_date_time';
/** The cycle bill list's filter: one of three time spans and any of the two payment statuses. */

/** The filter the list sends with every page, keys in this order. */
export interface BillFilter {
  /** "", "1", "2" or "1,2". */
  status: string;
  /** "" or "yyyy-MM-dd 00:00:00", like `end_time`. */
  start_time: string;
  end_time: string;
}

export const timeSpans = ['近3个月', '近6个月', '近12个月'] as const;
export type TimeSpan = (typeof timeSpans)[number];

export const statusOptions = ['待支付', '已支付'] as const;
export type StatusOption = (typeof statusOptions)[number];

const statusCodes: Record<StatusOption, string> = { 待支付: '1', 已支付: '2' };
const spanDays: Record<TimeSpan, number> = { 近3个月: 90, 近6个月: 180, 近12个月: 365 };
const DAY_MS = 24 * 60 * 60 * 1000;

export function emptyFilter(): BillFilter {
  return { status: '', start_time: '', end_time: '' };
}

function dayText(date: Date): string {
  return `${localDateText(date)} 00:00:00`;
}

/** The ends of a span: from midnight of the day N × 24 h ago to midnight of today. */
export function calculateTimeRange(span: string, now: Date = new Date()): Pick<BillFilter, 'start_time' | 'end_time'> {
  const days = (spanDays as Record<string, number | undefined>)[span];
  if (days === undefined) return { start_time: '', end_time: '' };
  return { start_time: dayText(new Date(now.getTime() - days * DAY_MS)), end_time: dayText(now) };
}

/** A local date-time "yyyy-MM-dd HH:mm:ss" (or with "T", or a date alone); undefined when it is none. */
function parseLocal(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The span a stored filter stands for, read back from the days between its ends. */
export function spanOf(start: string, end: string): TimeSpan | undefined {
  if (start === '' || end === '') return undefined;
  const from = parseLocal(start);
  const to = parseLocal(end);
  if (!from || !to) return undefined;
  const days = Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
  if (days >= 330 && days <= 365) return '近12个月';
  if (days >= 150 && days <= 180) return '近6个月';
  if (days >= 80 && days <= 90) return '近3个月';
  return undefined;
}

/** What the dialog shows selected when it opens with the list's current filter. */
export function parseInitialFilters(initial: Readonly<Partial<Record<keyof BillFilter, unknown>>>): { span: TimeSpan | undefined; statuses: StatusOption[] } {
  const span = spanOf(textOrEmpty(initial.start_time), textOrEmpty(initial.end_time));
  const statuses: StatusOption[] = [];
  for (const piece of String(initial.status ?? 'null').split(',')) {
    const option = piece === '1' ? '待支付' : piece === '2' ? '已支付' : undefined;
    if (option && !statuses.includes(option)) statuses.push(option);
  }
  return { span, statuses };
}

/** The filter map of a selection; the statuses always in the order "1" before "2". */
export function buildFilter(span: TimeSpan | undefined, statuses: readonly StatusOption[], now: Date = new Date()): BillFilter {
  const status = statusOptions
    .filter((option) => statuses.includes(option))
    .map((option) => statusCodes[option])
    .join(',');
  const range = span === undefined ? { start_time: '', end_time: '' } : calculateTimeRange(span, now);
  return { status, ...range };
}
