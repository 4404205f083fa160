import { MyColors } from '../common/my_colors';
import { tr } from '../translations/i18n';

const states: { label: string; color: string }[] = [
  { label: '未知', color: MyColors.mainColor },
  { label: '营运', color: MyColors.homeYY },
  { label: '建设中', color: MyColors.homeJSZ },
  { label: '维护', color: MyColors.homeWH },
  { label: '停运', color: MyColors.homeTY },
];

/** The state for a badge index; an index outside 0..4 shows as "未知". */
export function stationState(index: number): { label: string; color: string } {
  return Number.isInteger(index) && index >= 0 && index < states.length ? states[index] : states[0];
}

/** A station's state as a small coloured pill with the brand initial. */
export function StationStateWidget({ index }: { index: number }) {
  const { label, color } = stationState(index);
  return (
    <span className="station-state" style={{ background: color }} data-testid="station-state" data-state={label}>
      <span className="station-state-mark" style={{ color }} aria-hidden="true">
        Q
      </span>
      <span className="station-state-label">{tr(label)}</span>
    </span>
  );
}
