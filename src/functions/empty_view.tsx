/** The centred picture and text a list shows while it has nothing. */
export function EmptyView(props: { text: string; testId?: string }) {
  // The drawing is hidden from assistive technology, so only the text is announced. Its `viewBox`
  // matches its width and height, so shape coordinates are CSS pixels unless a style resizes it.
  // Without `testId` React leaves the attribute out.
  return (
    <div className="functions-empty" data-testid={props.testId}>
      <svg width="120" height="96" viewBox="0 0 120 96" aria-hidden="true">
        <ellipse cx="60" cy="86" rx="44" ry="6" fill="#EEEEEE" />
        <rect x="26" y="20" width="68" height="56" rx="6" fill="#F1F7F7" stroke="#B9D9D7" strokeWidth="2" />
        <path d="M26 38 h68" stroke="#B9D9D7" strokeWidth="2" />
        <rect x="38" y="48" width="28" height="5" rx="2.5" fill="#CFE5E3" />
        <rect x="38" y="59" width="42" height="5" rx="2.5" fill="#CFE5E3" />
        <circle cx="92" cy="20" r="10" fill="#FFFFFF" stroke="#B9D9D7" strokeWidth="2" />
        <path d="M88 20 h8" stroke="#B9D9D7" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <p>{props.text}</p>
    </div>
  );
}
