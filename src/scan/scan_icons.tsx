/** The scanner page's own drawings. */

export function FlashlightIcon({ on }: { on: boolean }) {
  // The lamp outline stays the same; `on` picks the detail over it, a dot for true or a diagonal
  // stroke across the whole drawing for false. It is hidden from assistive technology because the
  // button's text already names the action.
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true" focusable="false">
      <path d="M11 4h14v5l-4 6v15a2 2 0 0 1-2 2h-2a2 2 0 0 1-2-2V15l-4-6z" fill="none" stroke="#fff" strokeWidth="2" strokeLinejoin="round" />
      <path d="M11 9h14" stroke="#fff" strokeWidth="2" />
      {on ? (
        <circle cx="18" cy="20" r="2.5" fill="#fff" />
      ) : (
        <path d="M6 6l24 24" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      )}
    </svg>
  );
}

export function ScannerErrorIcon() {
  // Purely decorative, as the alert around it carries the message in text.
  return (
    <svg width="56" height="56" viewBox="0 0 56 56" aria-hidden="true" focusable="false">
      <circle cx="28" cy="28" r="24" fill="none" stroke="#fff" strokeWidth="3" />
      <path d="M28 15v17" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
      <circle cx="28" cy="40" r="2.5" fill="#fff" />
    </svg>
  );
}

/**
 * Unlike the other two drawings this one has no text beside it, so it takes an image role and the
 * caller's label; the page's test finds the back arrow by that name.
 */
export function BackArrowIcon({ label }: { label: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" role="img" aria-label={label}>
      <path d="M15 4l-8 8 8 8" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
