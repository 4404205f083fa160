/** A length in the 375 x 667 design's logical pixels, scaled to the screen's width. */
export function dp(n: number): string {
  return `calc(${n} * var(--dp))`;
}
