import { observer } from 'mobx-react-lite';
import { px } from './flexible';
import type { PickerModel } from './picker_model_logic';

/** "取消" and "确定"; "确定" is dimmed until both ends are chosen but stays tappable. */
export const PickerBottom = observer(function PickerBottom({ model }: { model: PickerModel }) {
  const button = { width: px(148), height: px(40), borderRadius: px(8), fontSize: px(16) };
  return (
    <div className="drp-bottom" style={{ height: px(84), margin: `0 ${px(10)} ${px(40)}` }}>
      <button type="button" className="drp-cancel" data-testid="drp-cancel" style={button} onClick={() => model.cancel()}>
        取消
      </button>
      <button
        type="button"
        className="drp-confirm"
        data-testid="drp-confirm"
        style={{ ...button, opacity: model.isComplete ? 1 : 0.6 }}
        // Still tappable while dimmed: "确定" then does nothing, and says so to assistive technology.
        aria-disabled={!model.isComplete}
        onClick={() => model.confirm()}
      >
        确定
      </button>
    </div>
  );
});
