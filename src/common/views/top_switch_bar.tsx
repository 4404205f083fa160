/*
 * Draws a two-tab switch that holds its own selection. A tap goes through `tap`, which drops
 * repeats, hands the index to the parent and then updates the state both segments are drawn from.
 */
import { useState } from 'react';
import './views.css';

/** Two segments side by side; a tap on the unselected one reports its index, then selects it. */
export function TopSwitchBar(props: {
  leftTitle: string;
  rightTitle: string;
  onChanged: (index: number) => void;
  initialIndex?: number;
}) {
  // Read on the first render only, so a later change of `initialIndex` moves nothing; any value
  // but 1, undefined included, selects the left.
  const [leftSelected, setLeftSelected] = useState(props.initialIndex !== 1);
  const tap = (left: boolean) => {
    if (left === leftSelected) return;
    props.onChanged(left ? 0 : 1);
    setLeftSelected(left);
  };
  const segment = (left: boolean, title: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={left === leftSelected}
      className={`top-switch-segment${left === leftSelected ? ' selected' : ''}`}
      onClick={() => tap(left)}
    >
      {title}
    </button>
  );
  return (
    <div className="top-switch-bar" role="tablist">
      {segment(true, props.leftTitle)}
      {segment(false, props.rightTitle)}
    </div>
  );
}
