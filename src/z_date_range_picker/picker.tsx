import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { XFlexible, w } from './flexible';
import { PickerBottom } from './picker_bottom';
import { PickerHeader } from './picker_header';
import { PickerMain } from './picker_main';
import { PickerModel, type AllowedRange, type CustomDateTimeRange } from './picker_model_logic';
import './picker.css';

/** The screen width the picker scales by: the window's, capped as the app's own layout is. */
function screenWidth(): number {
  return Math.min(window.innerWidth, 600);
}

export interface DataRangePickerProps {
  initialRange: CustomDateTimeRange;
  allowedRange: AllowedRange;
  close: (result?: CustomDateTimeRange) => void;
  now?: () => Date;
}

/** The date-range sheet: presets, the month pages and "取消" / "确定". */
export const DataRangePicker = observer(function DataRangePicker(props: DataRangePickerProps) {
  const [model] = useState(
    () => new PickerModel({ initialRange: props.initialRange, allowedRange: props.allowedRange, close: props.close, now: props.now }),
  );
  XFlexible.setScreenWidth(screenWidth());
  return (
    <div
      className="drp-sheet"
      data-testid="date-range-picker"
      role="dialog"
      aria-label={`${model.monthIndex}月`}
      style={{ height: w(476) + w(40), borderRadius: `${w(10)}px ${w(10)}px 0 0` }}
    >
      <PickerHeader onPreset={(kind) => model.applyPreset(kind)} />
      <PickerMain model={model} />
      <PickerBottom model={model} />
    </div>
  );
});

/**
 * Lets the user choose a range of whole days; resolves with it, or undefined when the user
 * cancels, taps the dimmed area or goes back. Days outside `allowedRange` cannot be tapped.
 */
export function showTCRDateRangePicker(
  initialRange: CustomDateTimeRange,
  allowedRange: AllowedRange,
): Promise<CustomDateTimeRange | undefined> {
  return navigatorKey.showModal<CustomDateTimeRange>(
    (close) => <DataRangePicker initialRange={initialRange} allowedRange={allowedRange} close={close} />,
    { name: 'dateRangePicker', placement: 'bottom', closedByMask: true, closedByBack: true },
  );
}
