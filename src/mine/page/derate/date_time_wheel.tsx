/*
 * Lets the user choose a moment to the second in a sheet at the bottom of the screen. The opening
 * function shows the wheel as a modal and hands it a `close` callback; the wheel keeps the turned
 * value in its own state and passes it to `close` on confirmation, while cancelling calls `close`
 * with nothing.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import DatePickerView from 'antd-mobile/es/components/date-picker-view';
import { navigatorKey } from '../../../tabbar/route/app_navigator';
import { tr } from '../../../translations/i18n';

/**
 * Keyed by the column types the picker passes to `renderLabel`; a type not listed gets no suffix.
 * Month 3 shows as "03月", the year 2024 as "2024年".
 */
const units: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' };
/**
 * Months count from 0, so this is 1 January and the 11 below is December.
 */
const earliest = new Date(1900, 0, 1, 0, 0, 0);
const latest = new Date(2100, 11, 31, 23, 59, 59);

/** Six wheels from the year to the second, opened at the current moment. */
const DateTimeWheel = observer(function DateTimeWheel(props: { title: string; close: (value?: Date) => void }) {
  // The initializer runs once, at mounting; confirming without turning returns this very value,
  // milliseconds included.
  const [value, setValue] = useState(() => new Date());
  return (
    <div className="date-time-wheel" data-testid="date-time-wheel" role="dialog" aria-label={props.title}>
      <div className="date-time-wheel-header">
        <button type="button" className="date-time-wheel-button" data-testid="date-time-wheel-cancel" onClick={() => props.close()}>
          {tr('取消')}
        </button>
        <div className="date-time-wheel-title">{props.title}</div>
        <button
          type="button"
          className="date-time-wheel-button date-time-wheel-confirm"
          data-testid="date-time-wheel-confirm"
          onClick={() => props.close(value)}
        >
          {tr('确定')}
        </button>
      </div>
      <DatePickerView
        className="date-time-wheel-columns"
        precision="second"
        min={earliest}
        max={latest}
        value={value}
        onChange={setValue}
        mouseWheel
        renderLabel={(type, data) => `${type === 'month' || type === 'day' || type === 'hour' || type === 'minute' || type === 'second' ? String(data).padStart(2, '0') : data}${units[type] ?? ''}`}
      />
    </div>
  );
});

/** Shows the wheel from the bottom; resolves with the confirmed moment, undefined when cancelled. */
export function showDateTimeWheel(title: string): Promise<Date | undefined> {
  // The title is shown as given, so the caller translates it first.
  return navigatorKey.showModal<Date>((close) => <DateTimeWheel title={title} close={close} />, {
    name: 'dateTimeWheel',
    placement: 'bottom',
    closedByMask: true,
    closedByBack: true,
  });
}
