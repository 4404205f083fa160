/** Pictures that callers put at the top of a `MyCustomDialog`. */
import type { ReactNode } from 'react';

function Badge(props: { color: string; label: string; children: ReactNode }) {
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" role="img" aria-label={props.label}>
      <circle cx="32" cy="32" r="30" fill={props.color} opacity="0.12" />
      <circle cx="32" cy="32" r="22" fill={props.color} />
      {props.children}
    </svg>
  );
}

/** A completed operation. */
export function SuccessPicture() {
  return (
    <Badge color="#118A84" label="success">
      <path d="M21 33 l7 7 l15 -16" fill="none" stroke="#fff" strokeWidth="4.5" strokeLinecap="round" strokeLinejoin="round" />
    </Badge>
  );
}

/** A failed operation. */
export function FailurePicture() {
  return (
    <Badge color="#DF4F4F" label="failure">
      <path d="M24 24 l16 16 M40 24 l-16 16" stroke="#fff" strokeWidth="4.5" strokeLinecap="round" />
    </Badge>
  );
}

/** A battery that cannot be swapped now. */
export function SwapUnavailablePicture() {
  return (
    <Badge color="#EDB966" label="swap unavailable">
      <rect x="20" y="22" width="22" height="20" rx="3" fill="none" stroke="#fff" strokeWidth="3.5" />
      <rect x="42" y="28" width="4" height="8" rx="1.5" fill="#fff" />
      <path d="M31 26 v8 M31 38 v0.5" stroke="#fff" strokeWidth="3.5" strokeLinecap="round" />
    </Badge>
  );
}

export const DialogPictures = {
  success: SuccessPicture,
  failure: FailurePicture,
  swapUnavailable: SwapUnavailablePicture,
};
