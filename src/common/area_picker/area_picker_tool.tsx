import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import PickerView from 'antd-mobile/es/components/picker-view';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { usePageLogic } from '../../core/use_logic';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { tr } from '../../translations/i18n';
import type { AreaModel, AreaResult } from './area_model';
import { AreaPickerLogic, type AreaIndexes } from './area_picker_logic';
import './area_picker.css';

function column(areas: AreaModel[]) {
  return areas.map((area, index) => ({ label: area.name, value: index, key: `${index}-${area.code}` }));
}

export interface AreaPickerToolProps {
  onConfirm: (result: AreaResult) => void;
  /** The indexes of the caller's previous result, so the wheels reopen on it. */
  initial?: AreaIndexes;
  close: () => void;
}

/** Province, city and county on three wheels, with "取消" and "确定" above them. */
export const AreaPickerTool = observer(function AreaPickerTool(props: AreaPickerToolProps) {
  const logic = usePageLogic(() => new AreaPickerLogic(props.initial));
  const { provinces, cities, counties, proviceIndex, cityIndex, countyIndex } = logic;
  const columns = useMemo(() => [column(provinces), column(cities), column(counties)], [provinces, cities, counties]);
  const value = useMemo(() => [proviceIndex, cityIndex, countyIndex], [proviceIndex, cityIndex, countyIndex]);
  const onChange = (next: PickerValue[]) => {
    // The wheel that moved decides; the ones to its right follow the controller.
    if (next[0] !== null && next[0] !== logic.proviceIndex) logic.onProvinceChanged(Number(next[0]));
    else if (next[1] !== null && next[1] !== logic.cityIndex) logic.onCityChanged(Number(next[1]));
    else if (next[2] !== null && next[2] !== logic.countyIndex) logic.onCountyChanged(Number(next[2]));
  };
  const confirm = () => {
    const result = logic.confirm();
    if (!result) return;
    props.onConfirm(result);
    props.close();
  };
  return (
    <div className="area-picker" data-testid="area-picker" role="dialog" aria-label={tr('选择所在地区')}>
      <div className="area-picker-header">
        <button type="button" className="area-picker-button tap-area" data-testid="area-picker-cancel" onClick={props.close}>
          {tr('取消')}
        </button>
        <button
          type="button"
          className="area-picker-button area-picker-confirm tap-area"
          data-testid="area-picker-confirm"
          disabled={!logic.canConfirm}
          onClick={confirm}
        >
          {tr('确定')}
        </button>
      </div>
      <div className="area-picker-wheels" data-testid="area-picker-wheels">
        {/* Mounted once the tree is there: wheels that start empty would fall back to their
            first rows and report that as a move, losing the initial indexes. */}
        {logic.canConfirm && <PickerView columns={columns} value={value} onChange={onChange} mouseWheel />}
      </div>
    </div>
  );
});

/**
 * Shows the area picker at the bottom of the screen. Resolves with the confirmed result, or
 * undefined when the picker is closed otherwise; `onConfirm`, when given, gets the result first.
 */
export function showAreaPicker(
  options: { initial?: AreaIndexes; onConfirm?: (result: AreaResult) => void } = {},
): Promise<AreaResult | undefined> {
  return navigatorKey.showModal<AreaResult>(
    (close) => (
      <AreaPickerTool
        initial={options.initial}
        onConfirm={(result) => {
          options.onConfirm?.(result);
          close(result);
        }}
        close={() => close()}
      />
    ),
    { name: 'areaPicker', placement: 'bottom', closedByMask: true, closedByBack: true },
  );
}
