import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/i18n';
import { ChoseGridView } from './chose_grid_view';
import type { EvidenceImages } from './evidence_images';

/** A card title; `required` puts the red mark before it. */
export function FieldTitle(props: { text: string; required?: boolean; htmlFor?: string; id?: string; suffix?: ReactNode }) {
  const content = (
    <>
      {props.required && (
        <span className="derate-required" aria-hidden="true">
          *
        </span>
      )}
      {props.text}
      {props.suffix}
    </>
  );
  return props.htmlFor ? (
    <label className="derate-title" htmlFor={props.htmlFor} id={props.id}>
      {content}
    </label>
  ) : (
    <div className="derate-title" id={props.id}>
      {content}
    </div>
  );
}

/** The calendar mark before a date box. */
function CalendarMark() {
  return (
    <svg className="derate-calendar" viewBox="0 0 20 20" width="16" height="16" aria-hidden="true">
      <rect x="2" y="4" width="16" height="14" rx="2" fill="none" stroke="#118A84" strokeWidth="1.6" />
      <path d="M2 8 h16 M6 2 v4 M14 2 v4" stroke="#118A84" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A required field's title over the box that opens its picker; the title and the box's text name
 * the box. `name` makes the ids `NAME-title` and `NAME-text` and the box's test id `NAME-box`.
 */
export function PickerField(props: { name: string; title: string; kind: 'date' | 'area'; chosen: boolean; onTap: () => void; children: ReactNode }) {
  const textClass = `derate-${props.kind}-text`;
  return (
    <>
      <FieldTitle text={props.title} required id={`${props.name}-title`} />
      <button
        type="button"
        className={`derate-${props.kind}-box`}
        data-testid={`${props.name}-box`}
        aria-labelledby={`${props.name}-title ${props.name}-text`}
        onClick={props.onTap}
      >
        {props.kind === 'date' && <CalendarMark />}
        <span id={`${props.name}-text`} className={props.chosen ? `${textClass} chosen` : textClass}>
          {props.children}
        </span>
      </button>
    </>
  );
}

/** The evidence card: the title with the count, the grid, and an optional note. */
export const EvidenceCard = observer(function EvidenceCard(props: { evidence: EvidenceImages; note?: string }) {
  return (
    <div className="derate-card">
      <FieldTitle text={tr('减免凭证')} required suffix={` (${props.evidence.images.length}/3)`} />
      <ChoseGridView evidence={props.evidence} />
      {props.note && <div className="derate-hint">{props.note}</div>}
    </div>
  );
});

/** The full-width "提交" button; busy while a submission runs. */
export const SubmitButton = observer(function SubmitButton(props: { busy: boolean; onTap: () => void }) {
  return (
    <button type="button" className="derate-submit" data-testid="derate-submit" aria-busy={props.busy} onClick={props.onTap}>
      {tr('提交')}
    </button>
  );
});
