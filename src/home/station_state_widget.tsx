import { observer } from 'mobx-react-lite';
import { MyColors } from '../common/my_colors';
import { tr } from '../translations/i18n';

/**
 * The badge of each state. `ink` is the state's palette colour darkened until the white label
 * on it reads at the contrast small text needs; the hue stays the palette's.
 */
const states: { label: string; color: string; ink: string }[] = [
  { label: '未知', color: MyColors.mainColor, ink: '#0B6E69' },
  { label: '营运', color: MyColors.homeYY, ink: '#0B6E69' },
  { label: '建设中', color: MyColors.homeJSZ, ink: '#1A6BB8' },
  { label: '维护', color: MyColors.homeWH, ink: '#8F6A1E' },
  { label: '停运', color: MyColors.homeTY, ink: '#B83232' },
];

/** The state for a badge index; an index outside 0..4 shows as "未知". */
export function stationState(index: number): { label: string; color: string; ink: string } {
  return Number.isInteger(index) && index >= 0 && index < states.length ? states[index] : states[0];
}

/** A station's state as a small coloured pill with the brand initial. */
export const StationStateWidget = observer(function StationStateWidget({ index }: { index: number }) {
  const { label, ink } = stationState(index);
  return (
    <span className="station-state" style={{ background: ink }} data-testid="station-state" data-state={label}>
      <span className="station-state-mark" style={{ color: ink }} aria-hidden="true">
        Q
      </span>
      <span className="station-state-label">{tr(label)}</span>
    </span>
  );
});
