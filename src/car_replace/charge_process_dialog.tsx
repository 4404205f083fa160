/*
 * Draws the swap progress as four icons joined by three lines with four labels below, and tells
 * the shared logic whether the dialog is mounted. The state comes from the prop for the first
 * render, from the logic's shown state on mount, and from the event bus after that. Each state
 * goes through processSteps, whose looks drive icons and labels alike. The button closes the
 * dialog and then runs the caller's action.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ReplaceDialogEventBus } from '../common/event_bus/replace_dialog_event_bus';
import { tr } from '../translations/i18n';
import type { CarReplaceLogic } from './car_replace_logic';
import { processSteps, type StepLook } from './process_steps';
import './car_replace.css';

type StepKind = 'start' | 'begin' | 'swapping' | 'result';

/** A step's 30 x 30 picture: a disc in the step's colour with the step's sign. */
function StepIcon({ kind, look }: { kind: StepKind; look: StepLook }) {
  const fill = look === 'reached' ? 'var(--main-text-color)' : look === 'failed' ? '#9D0600' : '#C8C8C8';
  let sign;
  // A failed look wins over the kind: in state 4 the start step shows a cross instead of its own
  // sign.
  if (look === 'failed') sign = <path d="M10 10l10 10M20 10l-10 10" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />;
  else if (kind === 'start') sign = <path d="M15 8v7M10.5 10.5a6.5 6.5 0 1 0 9 0" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />;
  else if (kind === 'begin') sign = <path d="M12 9l8 6-8 6z" fill="#fff" />;
  else if (kind === 'swapping') sign = <path d="M9 12h10l-3-3M21 18H11l3 3" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />;
  else sign = <path d="M9.5 15.5l4 4 7-8" fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />;
  return (
    <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
      <circle cx="15" cy="15" r="15" fill={fill} />
      {sign}
    </svg>
  );
}

const lookClass = (look: StepLook) => `process-step-${look}`;

/** The swap progress: four steps from the start to the result, following the pushed states. */
export const ChargeProcessDialog = observer(function ChargeProcessDialog(props: { logic: CarReplaceLogic; state: number; actionBlock: () => void; close: () => void }) {
  const { logic } = props;
  // The prop only seeds the state; a later change of the prop alone does not move the dialog.
  const [state, setState] = useState(props.state);

  useEffect(() => {
    logic.setDialogShowing(true);
    // A state handled between the opening and this mount was meant for this dialog.
    setState(logic.shownState);
    const subscription = ReplaceDialogEventBus.instance.on((event) => setState(event.state));
    return () => {
      // Undoes both halves of the mount: no event reaches a dialog that has gone, and the logic
      // learns that none is on screen.
      subscription.cancel();
      logic.setDialogShowing(false);
    };
  }, [logic]);

  // For example, state 98 gives reached, reached, pending, pending, with the first two lines
  // reached and the third not.
  const { steps, lines, resultLabel } = processSteps(state);
  const kinds: StepKind[] = ['start', 'begin', 'swapping', 'result'];
  // Kinds, labels, looks and lines are matched by index, so their order must stay the same. The
  // texts here are translation keys, turned into the shown language at render.
  const labels = ['启动中', '换电开始', '换电中', resultLabel];
  return (
    <div className="dialog-panel process-dialog" role="dialog" aria-label={tr('操作提示')} data-testid="process-dialog" data-state={state}>
      <div className="dialog-title">{tr('操作提示')}</div>
      <div className="process-icons">
        {kinds.map((kind, i) => (
          <div key={kind} className="process-icon-cell">
            <StepIcon kind={kind} look={steps[i]} />
            {i < 3 && <span className={`process-line ${lines[i] ? 'process-line-reached' : ''}`} />}
          </div>
        ))}
      </div>
      <ol className="process-labels">
        {labels.map((label, i) => (
          <li key={kinds[i]} className={lookClass(steps[i])} data-testid={`process-step-${i + 1}`} data-look={steps[i]}>
            {tr(label)}
          </li>
        ))}
      </ol>
      <button
        type="button"
        className="dialog-single-button"
        onClick={() => {
          props.close();
          props.actionBlock();
        }}
      >
        {tr('我知道了')}
      </button>
    </div>
  );
});
