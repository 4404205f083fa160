/*
 * Draws two preset buttons and keeps no state: a tap hands the preset's kind to onPreset, and the
 * caller turns it into dates.
 */
import { px } from './flexible';
import type { SelectedRangeKind } from './picker_model_logic';

/** The two quick presets, "近一周" at the left and "近一月" at the right. */
export function PickerHeader({ onPreset }: { onPreset: (kind: SelectedRangeKind) => void }) {
  // Computed on each render, so both buttons share one size that follows the current width.
  const button = { width: px(102), height: px(32), borderRadius: px(8), fontSize: px(16) };
  return (
    <div className="drp-header" style={{ height: px(80), margin: `0 ${px(16)}` }}>
      <button type="button" className="drp-preset" data-testid="drp-last-week" style={button} onClick={() => onPreset('lastWeek')}>
        近一周
      </button>
      <button type="button" className="drp-preset" data-testid="drp-last-month" style={button} onClick={() => onPreset('lastMonth')}>
        近一月
      </button>
    </div>
  );
}
