import './dialog.css';

/** The two-button row: a tap on the left one closes the dialog first, the right one does not. */
export function DialogButtonRow(props: {
  leftTitle: string;
  rightTitle: string;
  onLeft: () => void;
  onRight: () => void;
}) {
  return (
    <div className="dialog-button-row">
      <button type="button" className="dialog-row-button" data-testid="dialog-left" onClick={props.onLeft}>
        {props.leftTitle}
      </button>
      <div className="dialog-row-divider" />
      <button type="button" className="dialog-row-button" data-testid="dialog-right" onClick={props.onRight}>
        {props.rightTitle}
      </button>
    </div>
  );
}

/** The one filled button across the panel. */
export function DialogSingleButton(props: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="dialog-single-button" data-testid="dialog-single" onClick={props.onTap}>
      {props.title}
    </button>
  );
}

export function DialogSpacer() {
  return <div className="dialog-spacer" />;
}
