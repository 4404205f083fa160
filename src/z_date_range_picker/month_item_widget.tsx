/*
 * Draws one month as a CSS grid and reports taps through onTap, keeping no state of its own. The
 * locale tag yields the first weekday, which orders both the letters and the layout, so the two
 * cannot disagree. Each week row then takes its edge cells from rowEdges and its days from
 * dayCell. Sizes are read while rendering, so the screen width has to be set before this component
 * draws.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../translations/i18n';
import { XFlexible, px, w } from './flexible';
import { dayCell, firstDayOfWeek, monthLayout, rowEdges, weekdayRow, type DayCell, type SelectedDays } from './month_grid_logic';
import { pickerLocaleTag } from './picker_locale';

export interface MonthItemWidgetProps {
  /** The first day of the month shown. */
  month: Date;
  /**
   * Either end may be missing; the band appears only once both are set.
   */
  selectedRange: SelectedDays;
  /**
   * The time of day counts: a start later than midnight disables its own day.
   */
  allowedStart: Date;
  allowedEnd: Date;
  onTap: (day: Date) => void;
}

/**
 * The limit is itself scaled: at a width of 375 it is 384 in landscape and 480 in portrait, so the
 * result is 375 either way.
 */
function calendarWidth(): number {
  const landscape = window.innerWidth > window.innerHeight;
  return Math.min(XFlexible.screenWidth, w(landscape ? 384 : 480));
}

/**
 * The start is tested first, so a one-day range is announced as the start alone.
 */
function dayLabel(cell: DayCell, formatter: Intl.DateTimeFormat): string {
  const label = `${cell.day.getDate()}, ${formatter.format(cell.day)}`;
  if (cell.isStart) return `${tr('开始日期')} ${label}`;
  if (cell.isEnd) return `${tr('结束日期')} ${label}`;
  return label;
}

function DayItem({ cell, label, onTap }: { cell: DayCell; label: string; onTap: (day: Date) => void }) {
  const selected = cell.isStart || cell.isEnd;
  // The order sets the look: a chosen or in-range day keeps that style even when disabled, while
  // the disabled attribute below still blocks the tap.
  let className = 'drp-day';
  if (selected) className += ' drp-day-selected';
  else if (cell.inRange) className += ' drp-day-in-range';
  else if (cell.disabled) className += ' drp-day-disabled';
  return (
    <button
      type="button"
      className={className}
      data-day={cell.day.getDate()}
      aria-label={label}
      aria-pressed={selected}
      disabled={cell.disabled}
      // A disabled day shows the range it lies in but answers no tap.
      onClick={() => !cell.disabled && onTap(cell.day)}
    >
      {cell.highlight !== 'none' && <span className={`drp-band drp-band-${cell.highlight}`} />}
      {selected && <span className="drp-circle" />}
      <span className="drp-day-number" aria-hidden="true">
        {cell.day.getDate()}
      </span>
    </button>
  );
}

/** One month page: the weekday letters and the days in weeks, with the chosen range drawn over them. */
export const MonthItemWidget = observer(function MonthItemWidget(props: MonthItemWidgetProps) {
  const tag = pickerLocaleTag();
  const firstDay = firstDayOfWeek(tag);
  const layout = monthLayout(props.month, firstDay);
  const allowed = { start: props.allowedStart, end: props.allowedEnd };
  const formatter = new Intl.DateTimeFormat(tag, { dateStyle: 'full' });
  const g = calendarWidth();
  const edge = w(8);
  // Left fractional so that the nine columns add up to the full width: at 375 it is (375 - 16) /
  // 7, about 51.29. The weekday letters use the same width and padding to stay aligned with the
  // days.
  const dayWidth = (g - 2 * edge) / 7;
  const rowHeight = w(31);
  // Feeds the height limit: at a width of 375, five rows give 5 * 31 + 4 * 8 + 23 = 210.
  const rows = layout.rows.length;
  return (
    <div className="drp-month" style={{ width: g }} data-month={`${layout.year}-${layout.month}`}>
      <div className="drp-weekdays" style={{ padding: `0 ${edge}px`, marginBottom: px(12) }} aria-hidden="true">
        {weekdayRow(firstDay).map((letter, i) => (
          <span key={i} style={{ width: dayWidth, fontSize: px(16) }}>
            {letter}
          </span>
        ))}
      </div>
      <div
        className="drp-grid"
        style={{
          gridTemplateColumns: `${edge}px repeat(7, ${dayWidth}px) ${edge}px`,
          gridAutoRows: rowHeight,
          rowGap: w(8),
          maxHeight: rows * rowHeight + (rows - 1) * w(8) + w(23),
          fontSize: px(16),
          ['--drp-row' as string]: `${rowHeight}px`,
        }}
      >
        {layout.rows.map((row, r) => {
          // The grid places its children in order, nine to a full row: edge, seven days, edge. A
          // short last row leaves out its trailing edge, which would otherwise land directly after
          // the last day.
          const edges = rowEdges(layout, r, props.selectedRange);
          return [
            <span key={`l${r}`} className={edges.leading ? 'drp-edge drp-edge-filled' : 'drp-edge'} />,
            ...row.map((d, i) => {
              // An empty cell still needs an element to hold its column, or the 1st would slide to
              // the left.
              if (d === null) return <span key={`e${r}-${i}`} />;
              const cell = dayCell(new Date(layout.year, layout.month - 1, d), props.selectedRange, allowed);
              return <DayItem key={d} cell={cell} label={dayLabel(cell, formatter)} onTap={props.onTap} />;
            }),
            edges.trailing !== undefined && (
              <span key={`t${r}`} className={edges.trailing ? 'drp-edge drp-edge-filled' : 'drp-edge'} />
            ),
          ];
        })}
      </div>
      <div style={{ height: px(4) }} />
    </div>
  );
});
