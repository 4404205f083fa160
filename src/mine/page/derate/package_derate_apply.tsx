/*
 * Draws the form for a day package fee reduction and wraps it for use as a tab. The view keeps no
 * form state of its own: it reads the fields of one `PackageDerateLogic` and hands typed text, the
 * date tap and the submit tap back to that object. A change there redraws the form through
 * `observer`.
 */
import { observer } from 'mobx-react-lite';
import { KeepAliveWrapper } from '../../../common/views/keep_alive_wrapper';
import { usePageLogic } from '../../../core/use_logic';
import { useRouteEntry } from '../../../tabbar/route/route_context';
import { tr } from '../../../translations/i18n';
import { packageDerateDialogs } from './derate_dialogs';
import { EvidenceCard, FieldTitle, PickerField, SubmitButton } from './derate_fields';
import { PackageDerateLogic, REASON_LIMIT } from './package_derate_logic';

/**
 * `maxLength`, the counter and the check in `problem()` all count UTF-16 units against
 * `REASON_LIMIT`, so an emoji outside the basic plane takes two of the 128.
 */
const PackageDerateForm = observer(function PackageDerateForm() {
  const hub = useRouteEntry();
  // The dialogs are bound to this route entry and passed in, so the logic can ask for one without
  // knowing any component.
  const logic = usePageLogic(() => new PackageDerateLogic(packageDerateDialogs(hub)));
  return (
    <div className="derate-form" data-testid="package-derate-form">
      <div className="derate-card">
        <FieldTitle text={tr('减免理由')} required htmlFor="derate-reason" />
        <textarea
          id="derate-reason"
          className="derate-textarea"
          data-testid="derate-reason"
          rows={6}
          maxLength={REASON_LIMIT}
          placeholder={tr('请输入减免理由')}
          value={logic.reason}
          onChange={(e) => logic.setReason(e.target.value)}
        />
        <div className="derate-counter" aria-hidden="true">
          {logic.reason.length}/{REASON_LIMIT}
        </div>
      </div>
      <EvidenceCard evidence={logic.evidence} />
      <div className="derate-card">
        <PickerField name="derate-date" title={tr('减免日期')} kind="date" chosen={logic.rangeChosen} onTap={() => void logic.chooseRange()}>
          {logic.startLabel} 一 {logic.endLabel}
        </PickerField>
        <div className="derate-hint">{tr('可申请减免天数：1天、2天、5天')}</div>
      </div>
      <SubmitButton busy={logic.submitting} onTap={() => void logic.applyDerate()} />
    </div>
  );
});

/** The first tab of the fee reduction hub: a reduction of the user's day package. */
export const PackageDerateApplyPage = observer(function PackageDerateApplyPage() {
  // The logic is created by the wrapped child, so it belongs to the child's mount and not to this
  // component.
  return <KeepAliveWrapper keepAlive child={<PackageDerateForm />} />;
});
