import type { CSSProperties } from 'react';

/** Space around a box in design points: one length for every side, or per side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

const len = (n = 0) => `calc(${n} * var(--dp))`;

export function insetsCss(value: Insets | undefined): CSSProperties['margin'] {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return len(value);
  return `${len(value.top)} ${len(value.right)} ${len(value.bottom)} ${len(value.left)}`;
}
