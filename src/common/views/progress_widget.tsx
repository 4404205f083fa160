import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { MyColors } from '../my_colors';
import './views.css';

/** Fills the space it is given with a centred spinner in the main colour. */
export function ProgressWidget() {
  return (
    <div className="progress-widget" data-testid="progress-widget">
      <SpinLoading color={MyColors.mainColor} />
    </div>
  );
}
