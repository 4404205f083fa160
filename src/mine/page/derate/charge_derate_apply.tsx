/*
 * Shows the form for a reduction on a charge and connects it to a ChargeDerateLogic store. Inputs
 * are controlled: each keystroke goes to a setter of the store, and the stored value comes back as
 * the text shown. Date and area boxes open dialogs through the store, which also runs the checks,
 * the upload and the sending when the submit button is tapped. The components here keep no form
 * data themselves.
 */
import { observer } from 'mobx-react-lite';
import { KeepAliveWrapper } from '../../../common/views/keep_alive_wrapper';
import { usePageLogic } from '../../../core/use_logic';
import { useRouteEntry } from '../../../tabbar/route/route_context';
import { tr } from '../../../translations/i18n';
import { ChargeDerateLogic } from './charge_derate_logic';
import { chargeDerateDialogs } from './derate_dialogs';
import { EvidenceCard, FieldTitle, PickerField, SubmitButton } from './derate_fields';

/**
 * One id links the title to the input and doubles as the test id, so it must be unique on the
 * page. The input shows what the store holds, not what was typed, so a setter that drops
 * characters takes effect at once. The numeric flag only suggests a keypad with a decimal key; it
 * rejects nothing.
 */
function TextRow(props: { id: string; title: string; required?: boolean; hint: string; value: string; numeric?: boolean; onChange: (text: string) => void }) {
  return (
    <div className="derate-row">
      <FieldTitle text={props.title} required={props.required} htmlFor={props.id} />
      <input
        id={props.id}
        data-testid={props.id}
        className="derate-input"
        inputMode={props.numeric ? 'decimal' : 'text'}
        placeholder={props.hint}
        value={props.value}
        autoComplete="off"
        onChange={(e) => props.onChange(e.target.value)}
      />
    </div>
  );
}

const ChargeDerateForm = observer(function ChargeDerateForm() {
  const hub = useRouteEntry();
  // The dialogs are built from this page's route entry and passed in, so the store depends on an
  // interface and the tests can supply recorded answers.
  const logic = usePageLogic(() => new ChargeDerateLogic(chargeDerateDialogs(hub)));
  // Undefined until an area is picked; it then decides both the text and the chosen state of the
  // area box. The time box always counts as chosen and fills each missing side with its own hint.
  const area = logic.areaResult;
  return (
    <div className="derate-form" data-testid="charge-derate-form">
      <div className="derate-card">
        <TextRow id="charge-num" title={tr('充电电量（度）')} required hint={tr('请输入充电电量')} value={logic.chargeNum} numeric onChange={(t) => logic.setChargeNum(t)} />
        <TextRow id="charge-money" title={tr('充电费用（元）')} required hint={tr('请输入充电费用')} value={logic.chargeMoney} numeric onChange={(t) => logic.setChargeMoney(t)} />
        <div className="derate-row">
          <PickerField name="charge-time" title={tr('充电时间')} kind="date" chosen onTap={() => void logic.chooseTime()}>
            {logic.startTimeText || tr('开始日期')} 一 {logic.endTimeText || tr('结束日期')}
          </PickerField>
        </div>
        <TextRow id="charge-name" title={tr('充电站名称')} hint={tr('请输入充电站名称')} value={logic.chargeName} onChange={(t) => logic.setChargeName(t)} />
        <div className="derate-row">
          <PickerField name="charge-area" title={tr('充电站所在区域')} kind="area" chosen={area !== undefined} onTap={() => void logic.chooseArea()}>
            {area ? area.address : tr('请选择充电站所在区域')}
          </PickerField>
        </div>
      </div>
      <EvidenceCard evidence={logic.evidence} note={tr('凭证中必须包含充电量、充电费用、充电时间及充电站名称')} />
      <SubmitButton busy={logic.submitting} onTap={() => void logic.applyDerate()} />
    </div>
  );
});

/** The second tab of the fee reduction hub: a charge taken outside the operator's stations. */
export const ChargeDerateApplyPage = observer(function ChargeDerateApplyPage() {
  return <KeepAliveWrapper keepAlive child={<ChargeDerateForm />} />;
});
