/**
 * Test builds only: opens the shared sheets and pickers from the end-to-end tests, before any
 * screen uses them, and keeps what they reported. Loaded on demand through `window.__app`.
 */
import { showAreaPicker } from '../area_picker/area_picker_tool';
import type { AreaIndexes } from '../area_picker/area_picker_logic';
import { showTCRDateRangePicker } from '../../z_date_range_picker/picker';
import { showMyBottomSheet } from './my_bottom_sheet';
import { TopSheetDialog } from './top_sheet_dialog';
import { localDateText } from '../../ext/local_date_time';

export const log = {
  taps: [] as number[],
  /** What each opened sheet completed with, in order ("pending" until it closes). */
  results: [] as unknown[],
};

function record(result: Promise<unknown>): void {
  const slot = log.results.push('pending') - 1;
  void result.then((r) => (log.results[slot] = r === undefined ? null : r));
}

const isoDay = (d: Date | undefined) => d && localDateText(d);

export function openBottomSheet(titles: string[]): void {
  record(showMyBottomSheet(titles, (index) => log.taps.push(index)));
}

export function openTopSheet(): void {
  record(
    TopSheetDialog.show(
      <div style={{ padding: 16 }}>
        <p>顶部面板</p>
      </div>,
      { label: '顶部面板' },
    ),
  );
}

export function openAreaPicker(initial?: AreaIndexes): void {
  record(showAreaPicker({ initial }));
}

/** `allowedStart` and `allowedEnd` as local date-times ("2026-01-10T10:00"). */
export function openDateRangePicker(allowedStart: string, allowedEnd: string): void {
  record(
    showTCRDateRangePicker({}, { start: new Date(allowedStart), end: new Date(allowedEnd) }).then(
      (range) => range && { start: isoDay(range.start), end: isoDay(range.end) },
    ),
  );
}
